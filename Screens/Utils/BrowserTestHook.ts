import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';

/** Only the web build is driven by browser tests; phones expose nothing. */
export function exposeNavigationForBrowserTests(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {}
