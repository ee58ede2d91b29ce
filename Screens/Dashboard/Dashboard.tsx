import { useEffect } from 'react';

import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';
import { showNavigationBar } from '../Utils/NavigationBar';

/** The pending deliveries: the main area's first screen. */
export default function Dashboard() {
  // The start-up screens hide the bar; every new dashboard brings it back.
  useEffect(() => showNavigationBar(), []);
  return <DeliveryListScreen status="pending" look="dashboard" button="map" />;
}
