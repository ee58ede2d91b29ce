import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';

/** The pending deliveries, opened from the drawer. */
export default function Deliveries() {
  return <DeliveryListScreen status="pending" look="list" button="map" />;
}
