import type { RecordOf } from './Narrow';
import { capitalizeWords, textOf } from '../Utils/Text';

export const DELIVERY_FIELDS = [
  'order_id',
  'DeliveryID',
  'amount',
  'delivery_status',
  'created_at',
  'completed_at',
  'miles_driven',
  'delivery_address',
  'note',
  'latitude',
  'longitude',
] as const;

/** One delivery of the signed-in driver, as the delivery-list reply gives it. */
export type DeliveryRecord = RecordOf<(typeof DELIVERY_FIELDS)[number]>;

export const ORDER_ITEM_FIELDS = [
  'item_name',
  'item_type',
  'item_quantity',
  'item_amount',
  'row_total',
] as const;

/** One line of the order behind a delivery. */
export type OrderItem = RecordOf<(typeof ORDER_ITEM_FIELDS)[number]>;

/** The two statuses a list of deliveries is asked for. */
export type ListedStatus = 'pending' | 'completed';

export const DeliveryStatus = {
  pending: 'pending',
  onRoute: 'on-route',
  completed: 'completed',
} as const;

/** "$" directly followed by the value as received: 45.5 shows as $45.5, "45.50" as $45.50. */
export function money(value: unknown): string {
  return `$${textOf(value)}`;
}

/** A server value with the first letter of every word in upper case; nothing else changes. */
export function capitalizedText(value: unknown): string {
  return capitalizeWords(textOf(value));
}

/** Told to the driver when a delivery without a location would be driven to. */

/** Degrees from a field that may come as text; missing or not a number gives NaN. */
function degreesOf(value: DeliveryRecord['latitude']): number {
  // Number('') and Number('  ') are 0, so empty text counts as 0.
  return value === undefined ? NaN : Number(value);
}

/**
 * A record has a location unless its latitude is missing, null, empty text or 0. Latitudes may
 * come as texts, so "0" counts as 0. A latitude or longitude that is no number is no location
 * either: the map cannot place it.
 */
export function hasLocation(record: DeliveryRecord): boolean {
  const latitude = degreesOf(record.latitude);
  return (
    Number.isFinite(latitude) && latitude !== 0 && Number.isFinite(degreesOf(record.longitude))
  );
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
  return { latitude: degreesOf(record.latitude), longitude: degreesOf(record.longitude) };
}

/** Which delivery a record is: screens showing one record are told apart by it. */
export function recordKey(record: DeliveryRecord): string {
  return textOf(record.DeliveryID ?? record.order_id);
}
