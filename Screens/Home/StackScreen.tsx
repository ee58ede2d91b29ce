import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentProps, useEffect } from 'react';

import { lazyScreen } from '../Controls/LazyScreen';
import { sentAheadReplyIn } from '../Data/sentAhead';

import Dashboard from '../Dashboard/Dashboard';
import Deliveries from '../Deliveries/Deliveries';
import DeliveriesHistory from '../DeliveriesHistory/DeliveriesHistory';
import DeliveryView from '../DeliveryView/DeliveryView';
import FaqSupport from '../FaqSupport/FaqSupport';
import Inventory from '../Inventory/Inventory';
import License from '../License/License';
import { mainRegionLayout } from '../Controls/ScreenMain';
import type { InnerStackParamList } from '../Navigation/routes';
import { useHasBeenShown } from '../Navigation/useHasBeenShown';
import { listKey } from '../Records/listKey';
import { type DeliveryRecord, recordKey } from '../Records/Records';
import Privacy from '../Privacy/Privacy';
import Profile from '../Profile/Profile';
import Settings from '../Settings/Settings';
import TermConditions from '../TermConditions/TermConditions';
import { loadWhenIdle } from '../Utils/whenIdle';
import { BackHeaderOptions, HeaderOptions } from './HeaderOptions';

const Stack = createStackNavigator<InnerStackParamList>();

// A screen keeps the record it was opened with, so going to one of these routes by name returns
// to an existing screen only when it shows the same delivery (or list); otherwise a new one opens.
// A route restored without its parameters (an address, a lost state) has no record to key by.
const byOrder = ({ params }: { params?: { order?: DeliveryRecord } }) =>
  params?.order && recordKey(params.order);
const byOrderList = ({ params }: { params?: { orderList?: DeliveryRecord[] } }) =>
  params?.orderList ? listKey(params.orderList) : undefined;

// The map and signature screens carry heavy platform code: on the web it comes in chunks,
// fetched once the main area is in view and the page is idle, or when such a screen first opens.
const mapScreens = () => import('./mapScreens').then((m) => m.loadMapScreens());
const MapViewDelivery = lazyScreen(() => mapScreens().then((m) => m.MapViewDelivery));
const StartDelivery = lazyScreen(() => mapScreens().then((m) => m.StartDelivery));
const CompeleteDelivery = lazyScreen(() =>
  import('./compeleteDeliverySteps').then((m) => m.loadCompeleteDelivery()),
);

// The screen of the main area in view, for what is drawn unseen ahead of use.
let routeInView: keyof InnerStackParamList = 'Dashboard';
const screenListeners = ({ route }: { route: { name: keyof InnerStackParamList } }) => ({
  focus: () => {
    routeInView = route.name;
  },
});
/**
 * Only while the dashboard is in view: a screen drawn meanwhile would hold the one the driver
 * uses. A drawing that fails leaves the first opening as it was.
 */
const onDashboard = (draw: () => Promise<void>) => () =>
  routeInView === 'Dashboard' ? draw().catch(() => {}) : Promise.resolve();

// After the dashboard's list (a long one may still be on its way at the reveal): the driving
// screen's chunk, which is the map's; then the map's stylesheet and a map made out of sight, then
// the completion's; each screen's views drawn once unseen, so the first delivery runs warm.
const LATER_SCREENS = [
  sentAheadReplyIn,
  StartDelivery.preload,
  () =>
    mapScreens().then(
      (m) => m.prepareMap(),
      () => {},
    ),
  onDashboard(() => mapScreens().then((m) => m.drawDrivingUnseen())),
  CompeleteDelivery.preload,
  onDashboard(() =>
    import('./compeleteDeliverySteps').then((m) => m.drawCompeleteDeliveryUnseen()),
  ),
];

/** Not while the main area waits beneath the sign-in screen: its chunks wait for the reveal. */
function useLaterScreensFetchedWhenIdle() {
  const shown = useHasBeenShown();
  useEffect(() => (shown ? loadWhenIdle(LATER_SCREENS) : undefined), [shown]);
}

const screenOptions = {
  animation: 'none',
  // On the web a screen would otherwise grow past the window and scroll the whole page,
  // pushing the buttons fixed at a screen's bottom out of sight.
  cardStyle: { flex: 1 },
} as const;

/** One route's registration, its component and key typed by that route's parameters. */
type Registration = {
  [Route in keyof InnerStackParamList]: ComponentProps<typeof Stack.Screen<Route>>;
}[keyof InnerStackParamList];

/** The main area's screens, with their header and, where a screen keeps a record, its key. */
const SCREENS: readonly Registration[] = [
  { name: 'Dashboard', component: Dashboard, options: HeaderOptions },
  { name: 'Profile', component: Profile, options: HeaderOptions },
  { name: 'License', component: License, options: BackHeaderOptions },
  { name: 'Deliveries', component: Deliveries, options: HeaderOptions },
  {
    name: 'MapViewDelivery',
    component: MapViewDelivery,
    getId: byOrderList,
    options: BackHeaderOptions,
  },
  { name: 'DeliveriesHistory', component: DeliveriesHistory, options: HeaderOptions },
  { name: 'DeliveryView', component: DeliveryView, getId: byOrder, options: BackHeaderOptions },
  { name: 'StartDelivery', component: StartDelivery, getId: byOrder, options: BackHeaderOptions },
  {
    name: 'CompeleteDelivery',
    component: CompeleteDelivery,
    getId: byOrder,
    options: BackHeaderOptions,
  },
  { name: 'Inventory', component: Inventory, options: HeaderOptions },
  { name: 'Settings', component: Settings, options: HeaderOptions },
  { name: 'PrivacyPolicy', component: Privacy, options: HeaderOptions },
  { name: 'FaqSupport', component: FaqSupport, options: HeaderOptions },
  { name: 'TermConditions', component: TermConditions, options: HeaderOptions },
];

// Each row is checked against its own route above; the one navigator takes them all.
const register = (screen: Registration) => (
  <Stack.Screen
    key={screen.name}
    {...(screen as ComponentProps<typeof Stack.Screen<'Dashboard'>>)}
  />
);

/** The main area's screens; Dashboard is always at the bottom. */
export default function StackScreen() {
  useLaterScreensFetchedWhenIdle();
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={screenOptions}
      screenLayout={mainRegionLayout}
      screenListeners={screenListeners}
    >
      {SCREENS.map(register)}
    </Stack.Navigator>
  );
}
