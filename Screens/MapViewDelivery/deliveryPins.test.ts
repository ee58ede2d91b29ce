import { CLUSTER_FROM, pinLayer } from '../Platform/pinClusters';
import type { DeliveryRecord } from '../Records/Records';
import type { FieldText } from '../Records/Narrow';
import { deliveryPins } from './deliveryPins';

const delivery = (order: number, latitude: FieldText, longitude: FieldText): DeliveryRecord => ({
  order_id: String(order),
  latitude,
  longitude,
});
const title = (id: string) => `Order #${id}`;

describe("the deliveries map's pins", () => {
  test('are the located records in order, each made as it is asked for', () => {
    const list = [
      delivery(1, 45.5, -122.6),
      delivery(2, '', ''),
      delivery(3, '45.52', '-122.68'),
      delivery(4, 0, 0),
    ];
    const pins = deliveryPins(list, title);
    expect(pins.count).toBe(2);
    expect(pins.pinAt(1)).toEqual({
      id: '3',
      coordinate: { latitude: 45.52, longitude: -122.68 },
      title: 'Order #3',
    });
    expect(pins.coordinateAt(0)).toEqual({ latitude: 45.5, longitude: -122.6 });
  });

  test('under the grouping threshold every pin shows; above it, marks read the records', () => {
    const few = Array.from({ length: CLUSTER_FROM - 1 }, (_, i) => delivery(i, 45 + i / 1e3, -122));
    const short = pinLayer(deliveryPins(few, title));
    expect(short.clustered).toBe(false);
    expect(short.marksIn({ west: 0, south: 0, east: 0, north: 0 }, 0)).toHaveLength(few.length);

    // Far apart at the closest zoom: every one a pin of its own, with its record's number.
    const many = Array.from({ length: CLUSTER_FROM }, (_, i) => delivery(i, 10 + i / 10, i / 10));
    const long = pinLayer(deliveryPins(many, title));
    const marks = long.marksIn({ west: -180, south: -85, east: 180, north: 85 }, 16);
    expect(long.clustered).toBe(true);
    expect(marks).toHaveLength(many.length);
    const ids = marks.map((mark) => (mark.kind === 'pin' ? mark.pin.id : 'group'));
    expect(new Set(ids)).toEqual(new Set(many.map((record) => record.order_id)));
    // At the world's zoom they are grouped, and the groups count every delivery.
    const world = long.marksIn({ west: -180, south: -85, east: 180, north: 85 }, 0);
    const counted = world.reduce(
      (sum, mark) => sum + (mark.kind === 'cluster' ? mark.count : 1),
      0,
    );
    expect(counted).toBe(many.length);
  });
});
