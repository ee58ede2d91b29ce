import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';

/** The completed deliveries. */
export default function DeliveriesHistory() {
  return <DeliveryListScreen status="completed" look="list" button="export" />;
}
