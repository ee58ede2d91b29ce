import type { InnerStackParamList, RootStackParamList } from './routes';

type TitledRoute = Exclude<keyof RootStackParamList, 'Home'> | keyof InnerStackParamList;

/** What each screen is called in the browser's tab and history. */
export const SCREEN_TITLES: Record<TitledRoute, string> = {
  Splash: 'Tavrilo Driver',
  Login: 'Sign in',
  Dashboard: 'Dashboard',
  Profile: 'My Profile',
  License: 'License Verification',
  Deliveries: 'My Deliveries',
  MapViewDelivery: 'Deliveries map',
  DeliveriesHistory: 'My Deliveries History',
  DeliveryView: 'Delivery',
  StartDelivery: 'Drive to the customer',
  CompeleteDelivery: 'Complete the delivery',
  Inventory: 'All Inventory',
  Settings: 'Settings',
  PrivacyPolicy: 'Privacy Policy',
  FaqSupport: 'Faq & Support',
  TermConditions: 'Terms & Conditions',
};

function titleOf(route: string): string {
  // The main area opens on the dashboard.
  if (route === 'Home') return SCREEN_TITLES.Dashboard;
  return route in SCREEN_TITLES ? SCREEN_TITLES[route as TitledRoute] : SCREEN_TITLES.Splash;
}

/** The browser tab's title follows the screen shown. */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    route === undefined || route.name === 'Splash'
      ? SCREEN_TITLES.Splash
      : `${titleOf(route.name)} – ${SCREEN_TITLES.Splash}`,
};

/**
 * Titles the browser's tab after a change of screen. The navigation container titles it only
 * when the shown screen's options change, which an address opened through the splash does
 * before the main area's own navigators hold its screen; the phones have no tab.
 */
export function showDocumentTitle(route: { name: string } | undefined): void {
  if (typeof document !== 'undefined') document.title = documentTitle.formatter(undefined, route);
}
