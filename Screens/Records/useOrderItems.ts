import { useState } from 'react';

import { useExchange } from '../api/Exchange';
import Strings from '../Utils/Strings';
import { type DeliveryRecord, listOf, type OrderItem } from './Records';

/**
 * The items of a delivery's order, fetched by its order number under the screen's overlay.
 * A status other than "OK", or a failed request, leaves the list empty without a message.
 */
export function useOrderItems(order: DeliveryRecord, busy: (on: boolean) => void) {
  const [orderData, setOrderData] = useState<OrderItem[]>([]);
  const exchange = useExchange();

  const getOrderInfo = async () => {
    const outcome = await exchange({
      path: Strings.getOrdersInfo,
      fields: [['order_id', order.order_id]],
      expect: { member: 'response', success: 'OK' },
      busy,
    });
    if (outcome.kind === 'success') {
      setOrderData(listOf<OrderItem>(outcome.member.Order_Items_Data));
    }
  };

  return { orderData, getOrderInfo };
}
