import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import type { InnerStackParamList, RootStackParamList } from './routes';
import { type DeliveryRecord } from '../Records/Records';
import { textOf } from '../Utils/Text';
import { session } from '../Data/Session/Session';

/** The phones' scheme; app.json's `scheme` names it too. */
export const SCHEME = 'tavrilo://';

type State = PartialState<NavigationState>;
type InnerRoute = keyof InnerStackParamList;

// These screens show the record they were handed; an address cannot carry it, so opening one
// by its address shows the dashboard instead.
const RECORD_SCREENS: readonly InnerRoute[] = [
  'MapViewDelivery',
  'DeliveryView',
  'StartDelivery',
  'CompeleteDelivery',
];

export const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Splash: '',
    Login: 'sign-in',
    Home: {
      screens: {
        Main: {
          // An address of any inner screen opens with the dashboard below it, as the app does.
          initialRouteName: 'Dashboard',
          screens: {
            Dashboard: 'dashboard',
            Profile: 'profile',
            License: 'profile/license',
            Deliveries: 'deliveries',
            MapViewDelivery: 'deliveries/map',
            DeliveriesHistory: 'history',
            DeliveryView: 'deliveries/:order',
            StartDelivery: 'deliveries/:order/drive',
            CompeleteDelivery: 'deliveries/:order/complete',
            Inventory: 'inventory',
            Settings: 'settings',
            PrivacyPolicy: 'privacy',
            FaqSupport: 'support',
            TermConditions: 'terms',
          },
        },
      },
    },
  },
};

const DASHBOARD: State = { index: 0, routes: [{ name: 'Dashboard' }] };

type RootState = PartialState<StackNavigationState<RootStackParamList>>;

function rootWithHome(inner: State): RootState {
  return {
    index: 0,
    routes: [{ name: 'Home', state: { routes: [{ name: 'Main', state: inner }] } }],
  };
}

/**
 * The main area opened at `path`, as a root history of the one route `Home`: the screen the
 * address names, above the dashboard. Record screens, and addresses of no main-area screen,
 * give the dashboard alone.
 */
export function mainAreaState(path: string | undefined): RootState {
  const parsed = path === undefined ? undefined : getStateFromPath(path, config);
  const home = parsed?.routes[0];
  const inner = home?.name === 'Home' ? home.state?.routes[0]?.state : undefined;
  const routes = (inner?.routes ?? []).filter(
    (route) => !RECORD_SCREENS.includes(route.name as InnerRoute),
  );
  if (routes.length === 0) return rootWithHome(DASHBOARD);
  return rootWithHome({ index: routes.length - 1, routes });
}

/** Signed out, every address goes through the splash, which reads the stored flag first. */
function splashState(path: string): RootState {
  const next = path === '/' || path === '' ? undefined : path;
  return { index: 0, routes: [{ name: 'Splash', params: next ? { next } : undefined }] };
}

/** In an address a record is its order number; a list of records is not written at all. */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (name === 'MapViewDelivery') return undefined;
  if (params && 'order' in params) {
    return { ...params, order: textOf((params.order as DeliveryRecord).order_id) };
  }
  return params;
}

function withAddressParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state && withAddressParams(route.state as State),
    })),
  } as State;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [SCHEME],
  config,
  // A history entry or link is followed only for a driver the splash or a sign-in let in.
  getStateFromPath: (path) => (session.isSignedIn() ? mainAreaState(path) : splashState(path)),
  getPathFromState: (state, options) =>
    getPathFromState(withAddressParams(state as State), options),
};
