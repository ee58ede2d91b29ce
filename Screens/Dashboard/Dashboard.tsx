import { useEffect } from 'react';

import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';
import { showNavigationBar } from '../Utils/NavigationBar';
import { useIsShown } from '../Utils/Shown';

/** The pending deliveries: the main area's first screen. */
export default function Dashboard() {
  // The start-up screens hide the bar; every new dashboard brings it back, once the main area
  // is in view rather than drawn beneath the sign-in screen.
  const shown = useIsShown();
  useEffect(() => {
    if (shown) showNavigationBar();
  }, [shown]);
  return <DeliveryListScreen status="pending" look="dashboard" button="map" />;
}
