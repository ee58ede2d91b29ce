import { objectOf, type RecordOf, recordsOf } from './Narrow';

/** One product held at the driver's location. */
const INVENTORY_ITEM_FIELDS = [
  'product_image',
  'product_name',
  'strain_type',
  'amount_left',
  'price',
] as const;

export type InventoryItem = RecordOf<(typeof INVENTORY_ITEM_FIELDS)[number]>;

/** The products of one product type, in the order the server sent them. */
export type InventoryGroup = { productType: string; items: InventoryItem[] };

/**
 * The groups of an inventory reply's `product_data`, in reply order. Anything but a plain
 * object is an empty inventory; a group whose value is not a list has no products, and a member that is no object is no product.
 */
export function inventoryGroups(productData: unknown): InventoryGroup[] {
  return Object.entries(objectOf(productData) ?? {}).map(([productType, items]) => ({
    productType,
    items: recordsOf(items, INVENTORY_ITEM_FIELDS),
  }));
}
