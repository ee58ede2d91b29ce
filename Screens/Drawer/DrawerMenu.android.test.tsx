import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { memorySecureStore } from '../../test/mocks/secureStore';
import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, captureBackKey, setOnline } from '../../test/device';
import { answer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { addEntry, waitingEntries } from '../Data/Offline/entries';
import { storeData } from '../Data/Session/Session';
import { IDENTITY_KEYS } from '../Records/LoginDetail';
import { MENU_LOCK_MS } from './DrawerMenu';

const LIST_PATH = 'getDriverDeliveryInfoByStatus.php';

async function openDrawer() {
  fireEvent.press(screen.getByTestId('header-menu'));
  await settle();
}

async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** An entry's label, also while the drawer is closed and hidden from assistive technology. */
const menuLabel = (label: string) => screen.getByText(label, { includeHiddenElements: true });

describe('DrawerMenu', () => {
  useFakeClock();

  it('returns to a lower screen without reloading it and drops what lies above', async () => {
    const app = renderApp(['Dashboard']);
    await settle();
    await openDrawer();
    await choose('My Deliveries');
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Deliveries']);
    expect(app.drawerOpen()).toBe(false);
    const listRequests = sentRequests(LIST_PATH).length;

    await advance(MENU_LOCK_MS);
    await openDrawer();
    await choose('My Profile');
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Deliveries', 'Profile']);

    await advance(MENU_LOCK_MS);
    await openDrawer();
    await choose('My Deliveries');
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Deliveries']);
    expect(sentRequests(LIST_PATH)).toHaveLength(listRequests);
  });

  it('ignores a second press within 500 ms of the first', async () => {
    const app = renderApp(['Dashboard']);
    await settle();
    await openDrawer();
    await choose('Settings');
    await advance(MENU_LOCK_MS - 50);
    await openDrawer();
    await choose('Privacy Policy');
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Settings']);
    await advance(50);
    await choose('Privacy Policy');
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Settings', 'PrivacyPolicy']);
  });

  it('offers its entries to assistive technology only while open', async () => {
    renderApp(['Dashboard']);
    await settle();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    await openDrawer();
    for (const label of ['Dashboard', 'My Profile', 'Settings', 'Logout', 'Faq & Support']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it('leaves the stack alone for the entry of the shown screen and closes the drawer', async () => {
    const app = renderApp(['Dashboard']);
    await settle();
    await openDrawer();
    expect(app.drawerOpen()).toBe(true);
    await choose('Dashboard');
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(app.drawerOpen()).toBe(false);
  });

  it('highlights a chosen lower entry and keeps it after going back by the Back key', async () => {
    const pressBack = captureBackKey();
    const app = renderApp(['Dashboard']);
    await settle();
    expect(menuLabel('Privacy Policy')).toHaveStyle({ color: '#AAAAAA' });
    expect(menuLabel('Dashboard')).toHaveStyle({ color: '#000000' });
    await openDrawer();
    await choose('Privacy Policy');
    expect(menuLabel('Privacy Policy')).toHaveStyle({ color: '#000000' });
    expect(pressBack()).toBe(true);
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(menuLabel('Privacy Policy')).toHaveStyle({ color: '#000000' });
    expect(menuLabel('Terms & Conditions')).toHaveStyle({ color: '#AAAAAA' });
  });

  it('logs out offline: all thirteen keys removed, the sign-in screen the only root route', async () => {
    await storeData(Object.fromEntries(IDENTITY_KEYS.map((key) => [key, `${key}-value`])));
    expect(memorySecureStore.get('PIN')).toBe('PIN-value');
    setOnline(false);
    const app = renderApp(['Dashboard', 'Settings']);
    await settle();
    await openDrawer();
    await choose('Logout');
    await settle();
    expect(app.rootRoutes()).toEqual(['Login']);
    // The sign-out waits for the network; its marker names nobody.
    expect(await AsyncStorage.getAllKeys()).toEqual(['signOutPending']);
    expect(memorySecureStore.size).toBe(0);
    expect(sentRequests().filter((request) => !request.url.endsWith(LIST_PATH))).toEqual([]);
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
  });

  it('with deliveries waiting to send, says so, keeps them and drops the kept lists', async () => {
    await storeData(Object.fromEntries(IDENTITY_KEYS.map((key) => [key, `${key}-value`])));
    await AsyncStorage.setItem('workOffline', 'true');
    await AsyncStorage.setItem('offline:lists:driver_id-value:pending', '{"at":1,"reply":[]}');
    await addEntry('completeDelivery', 'driver_id-value', { order_id: 1, DeliveryID: 2 });
    setOnline(false);
    const app = renderApp(['Dashboard']);
    await settle();
    await openDrawer();
    await choose('Logout');
    await settle();
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(alertMessages()).toEqual([
      'Deliveries waiting to send will be sent when you sign in again.',
    ]);
    expect(await waitingEntries('driver_id-value')).toHaveLength(1);
    expect(
      (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith('offline:outbox:')),
    ).toEqual(['workOffline', 'signOutPending']);
  });
});

describe('the Back key in the main area', () => {
  useFakeClock();

  const order = { order_id: 101, DeliveryID: 9001, delivery_status: 'pending' };

  it.each([
    ['a stack without records', ['Dashboard', 'Settings'], ['1 orders']],
    [
      'a record screen below the top',
      ['Dashboard', { name: 'DeliveryView', params: { order } }, 'Settings'],
      ['Delivery #101', '1 orders'],
    ],
  ] as const)(
    'with %s, drops the top screens first, then closes the drawer, then leaves the app',
    async (_case, stack, shownBelow) => {
      const pressBack = captureBackKey();
      answer(LIST_PATH, { json: { response: { status: 'YES', DeliveryInfo: [order] } } });
      answer('getOrdersInfo.php', { json: { response: { status: 'OK', Order_Items_Data: [] } } });
      const app = renderApp([...stack]);
      await settle();
      await openDrawer();
      const names = stack.map((route) => (typeof route === 'string' ? route : route.name));
      for (const [dropped, shown] of shownBelow.entries()) {
        expect(pressBack()).toBe(true);
        await settle();
        expect(app.innerRoutes()).toEqual(names.slice(0, names.length - dropped - 1));
        expect(screen.getByText(shown)).toBeOnTheScreen();
        expect(app.drawerOpen()).toBe(true);
      }
      expect(pressBack()).toBe(true);
      await settle();
      expect(app.drawerOpen()).toBe(false);
      expect(pressBack()).toBe(false);
      expect(app.rootRoutes()).toEqual(['Home']);
    },
  );
});
