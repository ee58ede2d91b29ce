import { type RecordOf, recordOf } from './Narrow';
import { textOf } from '../Utils/Text';
import english, { type StringKey, type Texts } from '../Utils/Texts/english';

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
type SectionKeys = {
  title: StringKey;
  rows: readonly (readonly [label: StringKey, DriverDetailMember])[];
};

/** The three panels of the licence screen and their rows, top to bottom, by text key. */
const SECTION_KEYS: readonly SectionKeys[] = [
  {
    title: 'driver_information',
    rows: [
      ['driver_id', 'driver_id'],
      ['driver_license_number', 'drivers_license_number'],
      ['first_name', 'firstname'],
      ['last_name', 'lastname'],
      ['phone_number', 'phonenumber'],
      ['driver_email', 'email'],
    ],
  },
  {
    title: 'vehicle_information',
    rows: [
      ['vehicle_make', 'vehical_make'],
      ['vehicle_model', 'vehical_model'],
      ['vehicle_year', 'vehical_year'],
      ['vehicle_color', 'vehical_color'],
      ['vehicle_vin', 'vehical_vin'],
      ['insurance_name', 'car_insurance_company'],
      ['insurance_policy_number', 'car_insurance_policy_no'],
    ],
  },
  {
    title: 'license_information',
    rows: [
      ['license_valid', 'license_valid'],
      ['license_expires', 'license_expire'],
      ['license_number', 'drivers_license_number'],
      ['business_name', 'bussiness_name'],
      ['premises_address', 'premisis_address'],
    ],
  },
];

/** The panels with their titles and labels in the driver's language. */
export function sectionsIn(texts: Texts): readonly Section[] {
  return SECTION_KEYS.map(({ title, rows }) => ({
    title: texts[title],
    rows: rows.map(([label, member]) => [texts[label], member] as const),
  }));
}

export const SECTIONS: readonly Section[] = sectionsIn(english);
