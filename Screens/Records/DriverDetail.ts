import { type RecordOf, recordOf } from './Narrow';
import { textOf } from '../Utils/Text';

export const DRIVER_DETAIL_MEMBERS = [
  'driver_id',
  'drivers_license_number',
  'firstname',
  'lastname',
  'phonenumber',
  'email',
  'vehical_make',
  'vehical_model',
  'vehical_year',
  'vehical_color',
  'vehical_vin',
  'car_insurance_company',
  'car_insurance_policy_no',
  'license_valid',
  'license_expire',
  'bussiness_name',
  'premisis_address',
] as const;

export type DriverDetailMember = (typeof DRIVER_DETAIL_MEMBERS)[number];

/** The driver, vehicle and licence record as the driver detail reply gives it. */
export type DriverDetail = RecordOf<DriverDetailMember>;

/** The detail record of a reply, or null when it is no object. */
export const driverDetailOf = (value: unknown): DriverDetail | null =>
  recordOf(value, DRIVER_DETAIL_MEMBERS);

/** The record as shown: every member as text, a missing one empty. */
export type DriverDetailTexts = Record<DriverDetailMember, string>;

export const BLANK_DETAIL: DriverDetailTexts = Object.fromEntries(
  DRIVER_DETAIL_MEMBERS.map((member) => [member, '']),
) as DriverDetailTexts;

export function detailTexts(detail: DriverDetail): DriverDetailTexts {
  return Object.fromEntries(
    DRIVER_DETAIL_MEMBERS.map((member) => [member, textOf(detail[member])]),
  ) as DriverDetailTexts;
}

type Section = { title: string; rows: readonly (readonly [label: string, DriverDetailMember])[] };

/** The three panels of the licence screen and their rows, top to bottom. */
export const SECTIONS: readonly Section[] = [
  {
    title: 'Driver Information',
    rows: [
      ['Driver ID', 'driver_id'],
      ['Driver License Number', 'drivers_license_number'],
      ['First Name', 'firstname'],
      ['Last Name', 'lastname'],
      ['Phone Number', 'phonenumber'],
      ['Driver E-mail', 'email'],
    ],
  },
  {
    title: 'Vehicle Information',
    rows: [
      ['Vehicle Make', 'vehical_make'],
      ['Vehicle Model', 'vehical_model'],
      ['Vehicle Year', 'vehical_year'],
      ['Vehicle Color', 'vehical_color'],
      ['Vehicle VIN', 'vehical_vin'],
      ['Insurance Name', 'car_insurance_company'],
      ['Insurance Policy Number', 'car_insurance_policy_no'],
    ],
  },
  {
    title: 'License Information',
    rows: [
      ['Valid', 'license_valid'],
      ['Expires', 'license_expire'],
      ['License Number', 'drivers_license_number'],
      ['Legal Bussiness Name', 'bussiness_name'],
      ['Premises Address', 'premisis_address'],
    ],
  },
];
