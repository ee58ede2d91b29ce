import type { InnerStackParamList, RootStackParamList } from './routes';

type TitledRoute = Exclude<keyof RootStackParamList, 'Home'> | keyof InnerStackParamList;

/** What each screen is called for the browser's tab and history, and for screen readers. */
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

export function titleOf(route: string): string {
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
