import OrderItemRow from '../Components/OrderItemRow';
import type { OrderItem } from '../Records/Records';

type Props = { items: readonly OrderItem[]; showPicture: boolean };

/** The order's item rows in the order of the reply; items have no identity but their place. */
export default function OrderItemList({ items, showPicture }: Props) {
  return items.map((item, index) => (
    <OrderItemRow key={index} item={item} showPicture={showPicture} testID="order-item" />
  ));
}
