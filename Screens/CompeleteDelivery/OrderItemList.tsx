/*
 * Draws the order's items for both steps of the completion screen, or a message with a retry when
 * they could not be loaded.
 */
import KeptNotice from '../Controls/KeptNotice';
import LoadFailed from '../Controls/LoadFailed';
import OrderItemRow from '../DeliveryWidgets/OrderItemRow';
import type { OrderItems } from '../Data/OrderItems';
import { useTexts } from '../Utils/Language';

type Props = { orderItems: OrderItems; showPicture: boolean };

/** The order's item rows in the order of the reply; items have no identity but their place. */
export default function OrderItemList({ orderItems, showPicture }: Props) {
  const t = useTexts();
  // A failed load replaces the list entirely, so no kept notice or row appears beside the error.
  if (orderItems.state === 'failed') {
    return <LoadFailed message={t.items_load_failed} onRetry={orderItems.retry} />;
  }
  // A non-null `keptAt` puts a notice with a retry above the rows; an empty list simply draws
  // none.
  return (
    <>
      {orderItems.keptAt !== null && (
        <KeptNotice at={orderItems.keptAt} onRetry={orderItems.retry} />
      )}
      {orderItems.orderData.map((item, index) => (
        <OrderItemRow key={index} item={item} showPicture={showPicture} testID="order-item" />
      ))}
    </>
  );
}
