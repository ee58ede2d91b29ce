import Strings from '../Utils/Strings';
import type { RecordOf } from './Narrow';

/** The identity keys, in the order they are written and removed; the signed-in flag follows them. */
export const IDENTITY_KEYS = [
  Strings.driver_id,
  Strings.username,
  Strings.firstname,
  Strings.lastname,
  Strings.email,
  Strings.latitude,
  Strings.longitude,
  Strings.picture,
  Strings.IsActive,
  Strings.IsAuthorized,
  Strings.driver_companyid,
  Strings.PIN,
] as const;

/** The identity from a sign-in reply, narrowed to texts and numbers. */
export type LoginDetail = RecordOf<(typeof IDENTITY_KEYS)[number]>;

/** The stored driver id as requests send it: a text, null when absent, or a screen's initial value. */
export type DriverId = string | number | null;
