import { listOf, objectOf, type ServerValue } from '../Records/Records';

/** One product held at the driver's location. */
export type InventoryItem = {
  product_image?: ServerValue;
  product_name?: ServerValue;
  strain_type?: ServerValue;
  amount_left?: ServerValue;
  price?: ServerValue;
};

/** The products of one product type, in the order the server sent them. */
export type InventoryGroup = { productType: string; items: InventoryItem[] };

/**
 * The groups of an inventory reply's `product_data`, in reply order. Anything but a plain
 * object is an empty inventory; a group whose value is not a list has no products.
 */
export function inventoryGroups(productData: unknown): InventoryGroup[] {
  return Object.entries(objectOf(productData) ?? {}).map(([productType, items]) => ({
    productType,
    items: listOf<InventoryItem>(items),
  }));
}
