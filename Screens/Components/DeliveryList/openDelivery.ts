import type { StackNavigationProp } from '@react-navigation/stack';

import type { InnerStackParamList } from '../../navigation';
import { type DeliveryRecord, isOnRoute } from '../../Records/Records';

/**
 * The row rule of the pending lists: a delivery under way opens on the driving screen, any other
 * on its detail. Always a new screen: returning to an older one would show that one's record.
 */
export function openDelivery(
  navigation: StackNavigationProp<InnerStackParamList>,
  order: DeliveryRecord,
): void {
  navigation.push(isOnRoute(order) ? 'StartDelivery' : 'DeliveryView', { order });
}
