import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { InnerStackParamList, RootStackParamList } from '../navigation';

type ScreenWithoutParams = {
  [R in keyof InnerStackParamList]: undefined extends InnerStackParamList[R] ? R : never;
}[keyof InnerStackParamList];

declare global {
  interface Window {
    /** Opens a screen of the main area by name, as a move inside the app would. */
    tavriloOpenScreen?: (name: ScreenWithoutParams) => boolean;
  }
}

/**
 * Some screens of the main area have no menu entry or button (the inventory); browser tests
 * reach them through this. It opens nothing before a driver is signed in.
 */
export function exposeNavigationForBrowserTests(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  window.tavriloOpenScreen = (name) => {
    const signedInArea = ref.isReady() && ref.getCurrentRoute() && ref.getRootState()?.routes[0];
    if (!signedInArea || signedInArea.name !== 'Home') return false;
    // Taken by the drawer, whose one route hosts the inner stack, as the menu's moves are.
    ref.dispatch({
      type: 'NAVIGATE',
      payload: { name: 'Home', params: { screen: name, pop: true } },
    });
    return true;
  };
}
