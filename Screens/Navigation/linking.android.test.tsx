import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, captureBackKey, setOnline } from '../../test/device';
import { answer, sentRequests } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { linking, mainAreaState } from './linking';
import type { InnerStackParamList } from './routes';
import type { DeliveryRecord } from '../Records/Records';
import { SPLASH_WAIT_MS } from '../Splash/Splash';
import { session } from '../Data/Session/Session';

const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: PartialState<NavigationState>) =>
  linking.getPathFromState!(state, linking.config);

/** The inner stack's route names, bottom first, of a root state that opens the main area. */
function innerRoutesOf(state: PartialState<NavigationState> | undefined): string[] {
  const home = state?.routes[0];
  expect(home?.name).toBe('Home');
  return (home?.state?.routes[0]?.state?.routes ?? []).map((route) => route.name);
}

function mainAreaAt(routes: { name: keyof InnerStackParamList; params?: object }[]) {
  return {
    routes: [
      {
        name: 'Home',
        state: { routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] },
      },
    ],
  } as PartialState<NavigationState>;
}

const RECORD: DeliveryRecord = {
  order_id: 10421,
  DeliveryID: 5001,
  latitude: 45.5,
  longitude: -122.6,
};

// Each screen without a record has its own address, and the address opens it above the dashboard.
const ADDRESSES: [keyof InnerStackParamList, string][] = [
  ['Dashboard', '/dashboard'],
  ['Profile', '/profile'],
  ['License', '/profile/license'],
  ['Deliveries', '/deliveries'],
  ['DeliveriesHistory', '/history'],
  ['Inventory', '/inventory'],
  ['Settings', '/settings'],
  ['PrivacyPolicy', '/privacy'],
  ['FaqSupport', '/support'],
  ['TermConditions', '/terms'],
];

describe('addresses of the app', () => {
  afterEach(() => session.setSignedIn(false));

  describe('signed in', () => {
    beforeEach(() => session.setSignedIn(true));

    it.each(ADDRESSES)('%s is at %s, and back', (route, path) => {
      const state = fromPath(path);
      const inner = innerRoutesOf(state);
      expect(inner).toEqual(route === 'Dashboard' ? ['Dashboard'] : ['Dashboard', route]);
      expect(toPath(state!)).toBe(path);
    });

    it.each([
      ['DeliveryView', { order: RECORD }, '/deliveries/10421'],
      ['StartDelivery', { order: RECORD }, '/deliveries/10421/drive'],
      ['CompeleteDelivery', { order: RECORD }, '/deliveries/10421/complete'],
      ['MapViewDelivery', { orderList: [RECORD, RECORD] }, '/deliveries/map'],
    ] as const)('%s is written by its order number, never its record', (route, params, path) => {
      expect(toPath(mainAreaAt([{ name: 'Dashboard' }, { name: route, params }]))).toBe(path);
    });

    it.each([
      '/deliveries/10421',
      '/deliveries/10421/drive',
      '/deliveries/10421/complete',
      '/deliveries/map',
    ])('a reload at %s, whose record is gone, opens the dashboard', (path) => {
      expect(innerRoutesOf(fromPath(path))).toEqual(['Dashboard']);
    });

    it.each(['/', '/sign-in', '/nowhere', '/?next=%2Fsettings'])(
      '%s opens the dashboard: a driver is already signed in',
      (path) => {
        expect(innerRoutesOf(fromPath(path))).toEqual(['Dashboard']);
      },
    );
  });

  describe('signed out', () => {
    it.each(['/settings', '/inventory', '/deliveries/10421', '/sign-in'])(
      '%s goes through the splash, which keeps the address',
      (path) => {
        const state = fromPath(path);
        expect(state?.routes).toEqual([{ name: 'Splash', params: { next: path } }]);
        expect(toPath(state!)).toBe(`/?next=${encodeURIComponent(path)}`);
      },
    );

    it('the bare address is the splash', () => {
      expect(fromPath('/')?.routes).toEqual([{ name: 'Splash', params: undefined }]);
      expect(toPath({ routes: [{ name: 'Login' }] })).toBe('/sign-in');
    });
  });
});

describe('the splash and the main area decide who gets in', () => {
  useFakeClock();

  it('a signed-in driver opened at an address gets that screen after the splash', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    const app = renderApp({ name: 'Splash', params: { next: '/settings' } });
    await advance(SPLASH_WAIT_MS + 10);
    expect(app.rootRoutes()).toEqual(['Home']);
    expect(app.innerRoutes()).toEqual(['Dashboard', 'Settings']);
    // Opened by its visible title.
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeOnTheScreen();
  });

  it('without the flag, an address of the main area leads to the sign-in screen', async () => {
    const app = renderApp({ name: 'Splash', params: { next: '/settings' } });
    await advance(SPLASH_WAIT_MS + 10);
    expect(app.rootRoutes()).toEqual(['Login']);
  });

  it('a main-area history entry restored after logout gives way to the sign-in screen', async () => {
    const app = renderApp('Login');
    await settle();
    // What the browser's Back does with an entry it remembers.
    act(() => app.navigation.resetRoot(mainAreaState('/settings')));
    await settle();
    expect(app.rootRoutes()).toEqual(['Login']);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('a screen opened by its address loads alone', () => {
  useFakeClock();

  const INVENTORY = 'getInventoryByLocation.php';
  const LIST = 'getDriverDeliveryInfoByStatus.php';
  const endpoints = () =>
    sentRequests().map((request) => new URL(request.url).pathname.split('/').pop());

  it.each([
    ['online', true, [INVENTORY], []],
    ['offline', false, [], ['The internet connection appears to be offline.']],
  ])(
    '%s; the dashboard beneath loads when the driver first goes back to it',
    async (_case, online, sent, told) => {
      const back = captureBackKey();
      setOnline(online);
      answer(INVENTORY, { json: { response: { status: 'Yes', product_data: {} } } });
      await AsyncStorage.setItem('isLoggedIn', 'true');
      const app = renderApp({ name: 'Splash', params: { next: '/inventory' } });
      await advance(SPLASH_WAIT_MS + 10);
      expect(app.innerRoutes()).toEqual(['Dashboard', 'Inventory']);
      expect(endpoints()).toEqual(sent);
      expect(alertMessages()).toEqual(told);

      setOnline(true);
      answer(LIST, { json: { response: { status: 'YES', DeliveryInfo: [{ order_id: 7 }] } } });
      expect(back()).toBe(true);
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard']);
      expect(endpoints()).toEqual([...sent, LIST]);
      expect(screen.getByText('Order #7')).toBeOnTheScreen();
    },
  );
});
