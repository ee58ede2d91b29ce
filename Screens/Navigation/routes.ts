import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  RouteProp,
  StackNavigationState,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { DeliveryRecord } from '../Records/Records';
import type { RootNavigationProp } from './rootNavigator';

/** Every route of the app and its parameters. */
export type RootStackParamList = {
  /** `next`: the address the app was opened at, shown once the splash has decided. */
  Splash: { next?: string } | undefined;
  Login: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
};

/** The drawer's one route hosts the inner stack; its own name keeps it apart from `Home`. */
export type DrawerParamList = {
  Main: NavigatorScreenParams<InnerStackParamList> | undefined;
};

export type InnerStackParamList = {
  Dashboard: undefined;
  Profile: undefined;
  License: undefined;
  Deliveries: undefined;
  MapViewDelivery: { orderList: DeliveryRecord[] };
  DeliveriesHistory: undefined;
  DeliveryView: { order: DeliveryRecord };
  StartDelivery: { order: DeliveryRecord };
  CompeleteDelivery: { order: DeliveryRecord };
  Inventory: undefined;
  Settings: undefined;
  PrivacyPolicy: undefined;
  FaqSupport: undefined;
  TermConditions: undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = {
  navigation: RootNavigationProp<RootStackParamList, R>;
  route: RouteProp<RootStackParamList, R>;
};

/** Props of a screen of the main area's inner stack, which lives inside the drawer. */
export type InnerScreenProps<R extends keyof InnerStackParamList> = CompositeScreenProps<
  StackScreenProps<InnerStackParamList, R>,
  CompositeScreenProps<
    DrawerScreenProps<DrawerParamList, 'Main'>,
    RootScreenProps<keyof RootStackParamList>
  >
>;

/** Replaces the whole root history by one route, so Back cannot return to what was before. */
export function rootRouteOnly(name: keyof RootStackParamList) {
  return { index: 0, routes: [{ name }] };
}

type RootState = StackNavigationState<RootStackParamList>;

/**
 * The root's top route with a route of `name` beneath it, which the root navigator draws out of
 * sight; the history as it is when one is there already.
 */
export function routeDrawnBeneath(state: RootState, name: keyof RootStackParamList) {
  if (state.routes.some((route) => route.name === name)) return state;
  const { key, name: topName, params } = state.routes[state.index];
  return { index: 1, routes: [{ name }, { key, name: topName, params }] };
}

/** As `rootRouteOnly`, keeping the route of that name drawn beneath, and all it drew, if any. */
export function rootRouteKept(state: RootState, name: keyof RootStackParamList) {
  const drawn = state.routes.find((route) => route.name === name);
  return drawn ? { ...state, index: 0, routes: [drawn] } : rootRouteOnly(name);
}
