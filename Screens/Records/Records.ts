import { capitalizeWords, textOf } from '../Utils/Text';

/** A field as the backend may send it: a text, a number, or nothing at all. */
export type ServerValue = string | number | null | undefined;

/** One delivery of the signed-in driver, as the delivery-list reply gives it. */
export type DeliveryRecord = {
  order_id?: ServerValue;
  DeliveryID?: ServerValue;
  amount?: ServerValue;
  delivery_status?: ServerValue;
  created_at?: ServerValue;
  completed_at?: ServerValue;
  miles_driven?: ServerValue;
  delivery_address?: ServerValue;
  note?: ServerValue;
  latitude?: ServerValue;
  longitude?: ServerValue;
};

/** One line of the order behind a delivery. */
export type OrderItem = {
  item_name?: ServerValue;
  item_type?: ServerValue;
  item_quantity?: ServerValue;
  item_amount?: ServerValue;
  row_total?: ServerValue;
};

export const DeliveryStatus = {
  pending: 'pending',
  onRoute: 'on-route',
  completed: 'completed',
} as const;

export { capitalizeWords, textOf };

/** "$" directly followed by the value as received: 45.5 shows as $45.5, "45.50" as $45.50. */
export function money(value: unknown): string {
  return `$${textOf(value)}`;
}

/** A server value with the first letter of every word in upper case; nothing else changes. */
export function capitalizedText(value: unknown): string {
  return capitalizeWords(textOf(value));
}

/** Told to the driver when a delivery without a location would be driven to. */
export const NO_LOCATION_MESSAGE = 'Delivery not have latitude and longitude';

/**
 * A record has a location unless its latitude is missing, null, empty text or 0. Latitudes may
 * come as texts, so "0" counts as 0, and a text that is no number is no location either: the
 * map cannot place it.
 */
export function hasLocation(record: DeliveryRecord): boolean {
  const { latitude } = record;
  if (typeof latitude !== 'number' && typeof latitude !== 'string') return false;
  // Number('') and Number('  ') are 0, so empty text falls under the 0 case.
  const degrees = Number(latitude);
  return Number.isFinite(degrees) && degrees !== 0;
}

/** Only exactly "on-route" is a delivery under way; "On-Route" is not. */
export function isOnRoute(record: DeliveryRecord): boolean {
  return record.delivery_status === DeliveryStatus.onRoute;
}

export function isCompleted(record: DeliveryRecord): boolean {
  return record.delivery_status === DeliveryStatus.completed;
}

/** The record's destination as numbers, for the map. */
export function coordinateOf(record: DeliveryRecord): { latitude: number; longitude: number } {
  return { latitude: Number(record.latitude), longitude: Number(record.longitude) };
}

/** A list member of a reply: anything but an array counts as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record member of a reply: a plain JSON object, or null for anything else (arrays too). */
export function objectOf<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** Which delivery a record is: screens showing one record are told apart by it. */
export function recordKey(record: DeliveryRecord): string {
  return textOf(record.DeliveryID ?? record.order_id);
}
