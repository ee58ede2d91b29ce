import type { StackNavigationProp } from '@react-navigation/stack';

import type { InnerStackParamList } from '../Navigation/routes';
import { type DeliveryRecord, isOnRoute } from '../Records/Records';

/**
 * The row rule of the pending lists: a delivery under way opens on the driving screen, any other
 * on its detail (returning to such a screen when it already shows this delivery).
 */
export function openDelivery(
  navigation: StackNavigationProp<InnerStackParamList>,
  order: DeliveryRecord,
): void {
  navigation.navigate(
    isOnRoute(order) ? 'StartDelivery' : 'DeliveryView',
    { order },
    { pop: true },
  );
}
