import { type DeliveryRecord, recordKey } from './Records';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const SEPARATOR = 0x2c;

/**
 * A short name for a list of deliveries: the same for the same records in the same order, and
 * as long for 5,000 records as for 5 (it names a route, which the navigator compares often).
 */
export function listKey(records: readonly DeliveryRecord[]): string {
  let hash = FNV_OFFSET;
  for (const record of records) {
    const key = recordKey(record);
    for (let index = 0; index < key.length; index += 1) {
      hash = Math.imul(hash ^ key.charCodeAt(index), FNV_PRIME);
    }
    hash = Math.imul(hash ^ SEPARATOR, FNV_PRIME);
  }
  return `${records.length}:${(hash >>> 0).toString(36)}`;
}
