import type { MapPin, PinList } from '../Platform/Map.types';
import { coordinateOf, type DeliveryRecord, hasLocation } from '../Records/Records';
import { textOf } from '../Utils/Text';

/**
 * The pins of the located deliveries, read from the records themselves: beside the list there is
 * only the place of each located record, and a pin is made when the map draws it.
 */
export function deliveryPins(
  orderList: readonly DeliveryRecord[],
  titleOf: (orderNumber: string) => string,
): PinList {
  const located = new Int32Array(orderList.length);
  let count = 0;
  orderList.forEach((record, place) => {
    if (hasLocation(record)) located[count++] = place;
  });
  const recordAt = (index: number) => orderList[located[index]];
  return {
    count,
    coordinateAt: (index) => coordinateOf(recordAt(index)),
    pinAt: (index): MapPin => {
      const record = recordAt(index);
      const id = textOf(record.order_id);
      return { id, coordinate: coordinateOf(record), title: titleOf(id) };
    },
  };
}
