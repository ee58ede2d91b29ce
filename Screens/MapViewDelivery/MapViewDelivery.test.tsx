import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import SlidingUpPanel from 'rn-sliding-up-panel';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages } from '../../test/device';
import { location, locationModule } from '../../test/mocks/location';
import { mapDouble } from '../../test/mocks/maps';
import { renderApp } from '../../test/render';
import { LATITUDE_DELTA, type Region, regionAround } from '../Utils/Geo';
import type { DeliveryRecord } from '../Records/Records';

const record = (order_id: number, latitude: DeliveryRecord['latitude'], longitude: number) => ({
  order_id,
  DeliveryID: order_id + 500,
  amount: '45.50',
  delivery_status: 'pending',
  created_at: '2024-05-02 10:15',
  latitude,
  longitude,
});

const harbour = record(1042, 51.5, -0.12);
const unplaced = record(1043, 0, -0.13);
// Latitudes may come as text.
const bridge = record(1044, '51.52', -0.08);
const orderList: DeliveryRecord[] = [harbour, unplaced, bridge];

/** Whether the map shows every one of the records' positions. */
function holdsPinsOf(records: DeliveryRecord[]): boolean {
  const region = mapDouble.shownRegion();
  if (!region) return false;
  return records.every(
    ({ latitude, longitude }) =>
      Math.abs(Number(latitude) - region.latitude) < region.latitudeDelta / 2 &&
      Math.abs(Number(longitude) - region.longitude) < region.longitudeDelta / 2,
  );
}

async function open(list: DeliveryRecord[] = orderList) {
  const app = renderApp(['Dashboard', { name: 'MapViewDelivery', params: { orderList: list } }]);
  await settle();
  return app;
}

describe('MapViewDelivery', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
  });

  it('puts a pin on each located record and a row for every record, in order', async () => {
    await open();
    expect(screen.getByTestId('marker-1042')).toBeOnTheScreen();
    expect(screen.getByTestId('marker-1044')).toBeOnTheScreen();
    expect(screen.queryByTestId('marker-1043')).toBeNull();
    expect(screen.getByText('View your deliveries')).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^delivery-row-\d+$/);
    expect(rows).toHaveLength(3);
    rows.forEach((row, index) =>
      expect(row).toHaveTextContent(new RegExp(`^Order #${orderList[index].order_id}\\b`)),
    );
    expect(screen.getAllByText('Pending')).toHaveLength(3);
  });

  it('shows an empty list and no pins for an empty list', async () => {
    await open([]);
    expect(screen.queryByTestId(/^marker-/)).toBeNull();
    expect(screen.queryByTestId(/^delivery-row-/)).toBeNull();
    expect(screen.getByText('View your deliveries')).toBeOnTheScreen();
  });

  it('moves the map to a delivery on a pin or row press and opens nothing', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('marker-1042'));
    expect(mapDouble.animateToRegion).toHaveBeenLastCalledWith(
      regionAround({ latitude: 51.5, longitude: -0.12 }),
      expect.any(Number),
    );

    fireEvent.press(screen.getByTestId('delivery-row-2'));
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.52, longitude: -0.08 }));

    mapDouble.animateToRegion.mockClear();
    fireEvent.press(screen.getByTestId('delivery-row-1'));
    expect(mapDouble.animateToRegion).not.toHaveBeenCalled();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'MapViewDelivery']);
  });

  it('the header raises and lowers the panel, turning its chevron', async () => {
    const show = jest.spyOn(SlidingUpPanel.prototype, 'show');
    const hide = jest.spyOn(SlidingUpPanel.prototype, 'hide');
    await open();
    expect(screen.getByTestId('panel-chevron-up')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('View your deliveries'));
    expect(screen.getByTestId('panel-chevron-down')).toBeOnTheScreen();
    expect(show).toHaveBeenCalledWith(Dimensions.get('window').height / 2.4);

    fireEvent.press(screen.getByText('View your deliveries'));
    expect(screen.getByTestId('panel-chevron-up')).toBeOnTheScreen();
    expect(hide).toHaveBeenCalledTimes(1);
    show.mockRestore();
    hide.mockRestore();
  });

  it('shows the located pins until the first fix, then centres on the fix only', async () => {
    await open();
    expect(holdsPinsOf([harbour, bridge])).toBe(true);
    await location.sendFix({ latitude: 51.49, longitude: -0.1 });
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.49, longitude: -0.1 }));
    await location.sendFix({ latitude: 51.6, longitude: -0.2 });
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.49, longitude: -0.1 }));
  });

  it('with the permission refused: no message, no watch, pins and rows still work', async () => {
    location.answerPermission(false);
    await open();
    expect(alertMessages()).toEqual([]);
    expect(locationModule.watchPositionAsync).not.toHaveBeenCalled();
    expect(holdsPinsOf([harbour, bridge])).toBe(true);
    fireEvent.press(screen.getByTestId('marker-1044'));
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.52, longitude: -0.08 }));
  });

  it('stops the watch when it closes', async () => {
    const app = await open();
    expect(location.runningWatches()).toBe(1);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(location.runningWatches()).toBe(0);
  });
});

describe('MapViewDelivery with thousands of deliveries', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
  });

  // 2,000 deliveries on a grid of about 4 by 4 km.
  const many = Array.from({ length: 2000 }, (_, index) =>
    record(5000 + index, 51.48 + (index % 40) * 0.001, -0.15 + Math.floor(index / 40) * 0.0012),
  );
  const marks = () => screen.queryAllByTestId(/^marker-/);
  const clusters = () => screen.queryAllByTestId(/^marker-cluster-/);
  const reportRegion = (region: Region) =>
    act(() =>
      screen
        .getByTestId('deliveries-map')
        .props.onRegionChangeComplete(region, { isGesture: true }),
    );

  it('groups the pins while zoomed out, opens a group on a press, and draws only the first rows', async () => {
    await open(many);
    expect(clusters().length).toBeGreaterThan(0);
    expect(marks().length).toBeLessThan(50);
    expect(screen.getByTestId('delivery-row-0')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^delivery-row-\d+$/).length).toBeLessThan(100);

    fireEvent.press(clusters()[0]);
    const opened = mapDouble.animateToRegion.mock.lastCall?.[0];
    expect(opened?.longitudeDelta).toBeLessThan(360);

    // Close in, every pin in view stands alone, and only those near the view are drawn.
    await reportRegion({
      latitude: 51.5,
      longitude: -0.126,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    expect(clusters()).toHaveLength(0);
    expect(marks().length).toBeGreaterThan(0);
    expect(marks().length).toBeLessThan(100);
    fireEvent.press(marks()[0]);
    expect(mapDouble.shownRegion()?.latitudeDelta).toBe(LATITUDE_DELTA);
  });

  it('the lowered panel holds only its first rows; raised, the whole list from then on', async () => {
    await open(many);
    const rowIds = () =>
      screen.queryAllByTestId(/^delivery-row-\d+$/).map((row) => row.props.testID);
    // The test renderer lays nothing out, so a list draws its first batch only; what it holds
    // is read from the list itself.
    const held = () => screen.UNSAFE_getByType(FlatList).props.data.length;
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, index) => `delivery-row-${index}`));
    expect(held()).toBe(10);

    fireEvent.press(screen.getByText('View your deliveries'));
    await settle();
    expect(held()).toBe(many.length);
    expect(rowIds()).toEqual(Array.from({ length: 10 }, (_, index) => `delivery-row-${index}`));
    // Lowered again, the list stays whole, so its scroll stays where the driver left it.
    fireEvent.press(screen.getByText('View your deliveries'));
    await settle();
    expect(held()).toBe(many.length);
  });
});
