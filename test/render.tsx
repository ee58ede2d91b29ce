import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Home from '../Screens/Home/Home';
import Login from '../Screens/Login/Login';
import { createRootNavigator } from '../Screens/Navigation/rootNavigator';
import type { InnerStackParamList, RootStackParamList } from '../Screens/Navigation/routes';
import { useSignOutWhenSessionEnds } from '../Screens/Navigation/useSignOutWhenSessionEnds';
import Splash from '../Screens/Splash/Splash';
import { session } from '../Screens/Data/Session/Session';

type InnerRoute = {
  [R in keyof InnerStackParamList]: { name: R; params?: InnerStackParamList[R] };
}[keyof InnerStackParamList];

type RootRoute = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

const RootStack = createRootNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function RootNavigator() {
  return (
    <RootStack.Navigator>
      <RootStack.Screen name="Splash" component={Splash} />
      <RootStack.Screen name="Login" component={Login} />
      <RootStack.Screen name="Home" component={Home} />
    </RootStack.Navigator>
  );
}

/** What the app's shell adds around its navigators. */
function Shell({
  navigation,
}: {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}) {
  useSignOutWhenSessionEnds(navigation);
  return null;
}

function withNavigation(
  ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
  initialState: PartialState<NavigationState> | undefined,
): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
      <Shell navigation={ref} />
    </SafeAreaProvider>
  );
}

/**
 * Renders the app's real navigators, starting on the given root route or, for the main area,
 * on the given inner stack (bottom first), opened one screen after another as the app opens
 * them, so each screen beneath has been shown. Returns helpers to read where the app is.
 */
export function renderApp(
  start: keyof RootStackParamList | RootRoute | (InnerRoute | InnerRoute['name'])[] = 'Splash',
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const innerStack = () =>
    ref.getRootState()?.routes.find((route) => route.name === 'Home')?.state?.routes[0]?.state;
  const innerKey = () => innerStack()?.key;
  const root = typeof start === 'string' ? { name: start } : start;
  // The main area opens only for a driver the splash or a sign-in let in.
  session.setSignedIn(Array.isArray(root) || root.name === 'Home');
  const [first, ...above] = Array.isArray(root)
    ? root.map((route): InnerRoute => (typeof route === 'string' ? { name: route } : route))
    : [];
  const initialState: PartialState<NavigationState> = !first
    ? { routes: [root as RootRoute] }
    : {
        routes: [
          { name: 'Home', state: { routes: [{ name: 'Main', state: { routes: [first] } }] } },
        ],
      };
  const screen = render(withNavigation(ref, initialState));
  for (const route of above) {
    act(() => ref.dispatch({ ...StackActions.push(route.name, route.params), target: innerKey() }));
  }

  /** Route names of the root stack, bottom first. */
  const rootRoutes = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  /** Route names of the main area's inner stack, bottom first. */
  const innerRoutes = () => (innerStack()?.routes ?? []).map((route) => route.name);
  /** Whether the main area's drawer is open. */
  const drawerOpen = () => {
    const home = ref.getRootState()?.routes.find((route) => route.name === 'Home');
    const history = (home?.state?.history ?? []) as { type?: string; status?: string }[];
    return history.some((entry) => entry.type === 'drawer' && entry.status !== 'closed');
  };
  return { ...screen, navigation: ref, rootRoutes, innerRoutes, drawerOpen };
}
