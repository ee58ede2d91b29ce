import { currentTexts } from '../Utils/Language';
import type { StringKey } from '../Utils/Texts/english';
import type { InnerStackParamList, RootStackParamList } from './routes';

type TitledRoute = Exclude<keyof RootStackParamList, 'Home'> | keyof InnerStackParamList;

/** What each screen is called in the browser's tab and history, by text key. */
const SCREEN_TITLES: Record<TitledRoute, StringKey> = {
  Splash: 'title_app',
  Login: 'title_sign_in',
  Dashboard: 'title_dashboard',
  Profile: 'title_profile',
  License: 'title_license',
  Deliveries: 'title_deliveries',
  MapViewDelivery: 'title_deliveries_map',
  DeliveriesHistory: 'title_history',
  DeliveryView: 'title_delivery',
  StartDelivery: 'title_drive',
  CompeleteDelivery: 'title_complete',
  Inventory: 'title_inventory',
  Settings: 'title_settings',
  PrivacyPolicy: 'title_privacy',
  FaqSupport: 'title_support',
  TermConditions: 'title_terms',
};

function titleOf(route: string): StringKey {
  // The main area opens on the dashboard.
  if (route === 'Home') return SCREEN_TITLES.Dashboard;
  return route in SCREEN_TITLES ? SCREEN_TITLES[route as TitledRoute] : SCREEN_TITLES.Splash;
}

/** The browser tab's title follows the screen shown, in the driver's language. */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const texts = currentTexts();
    return route === undefined || route.name === 'Splash'
      ? texts.title_app
      : `${texts[titleOf(route.name)]} – ${texts.title_app}`;
  },
};

/**
 * Titles the browser's tab after a change of screen. The navigation container titles it only
 * when the shown screen's options change, which an address opened through the splash does
 * before the main area's own navigators hold its screen; the phones have no tab.
 */
export function showDocumentTitle(route: { name: string } | undefined): void {
  if (typeof document !== 'undefined') document.title = documentTitle.formatter(undefined, route);
}
