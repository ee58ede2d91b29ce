import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ShownContext } from '../Utils/Shown';
import { useOutOfSight } from './routeOutOfSight';

// The root's routes have no header and no transition, so they need nothing of the stack
// navigator's views: this one shows the top route and keeps the others mounted out of sight.
// Left out of the first page, those views (and the animation code under them) come with the
// main area's chunk.

/** The root's screens take no options: each draws the whole window. */
type RootScreenOptions = Record<string, never>;

export type RootNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  RootScreenOptions,
  EventMapBase
> &
  StackActionHelpers<ParamList>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  RootScreenOptions,
  EventMapBase,
  RootNavigationProp<ParamListBase>
> &
  StackRouterOptions & {
    /** The screen after this one is drawn in slices while this one stays in view. */
    drawnInSlicesAfter?: string;
  };

/**
 * The root's history is one route: a route below the top one is only drawn beneath it. Back is
 * not the root's to take, so on the sign-in screen Android's Back key leaves the app, also while
 * the main area waits beneath it.
 */
function RootRouter(options: StackRouterOptions): ReturnType<typeof StackRouter> {
  const router = StackRouter(options);
  return {
    ...router,
    getStateForAction: (state, action, config) =>
      action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP'
        ? null
        : router.getStateForAction(state, action, config),
  };
}

function RootNavigator({ children, drawnInSlicesAfter, ...options }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    RootScreenOptions,
    EventMapBase
  >(RootRouter, { children, ...options });

  const screens = useMemo(
    () =>
      state.routes.map((route, index) => (
        <RouteView key={route.key} beneath={index !== state.index}>
          {descriptors[route.key].render()}
        </RouteView>
      )),
    [state, descriptors],
  );
  // Nobody waits on the splash for a press: the screen after it (the main area, for a driver
  // signed in) is drawn at a lower priority, which React splits into slices of a few
  // milliseconds, while the splash stays in view; drawn at once, it held the page for one long
  // task. After "LOG IN" the driver waits for the main area, which at once comes sooner.
  const top = state.routes[state.index].name;
  const [lastTop, setLastTop] = useState(top);
  const [cameFrom, setCameFrom] = useState<string | null>(null);
  if (top !== lastTop) {
    setLastTop(top);
    setCameFrom(lastTop);
  }
  const deferred = useDeferredValue(screens);
  const shown = cameFrom === drawnInSlicesAfter ? deferred : screens;

  return <NavigationContent>{shown}</NavigationContent>;
}

/**
 * A route below the top one (the main area while the sign-in's reaction waits, drawn beneath
 * it so that it appears at once) is laid out where the top one is, but neither seen nor
 * reached; as the top it keeps all it drew.
 */
function RouteView({ beneath, children }: { beneath: boolean; children: ReactNode }) {
  const view = useRef<View>(null);
  useOutOfSight(view, beneath);
  return (
    <ShownContext value={!beneath}>
      <View ref={view} style={[styles.fill, beneath && styles.beneath]} aria-hidden={beneath}>
        {children}
      </View>
    </ShownContext>
  );
}

type RootTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: RootScreenOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: RootNavigationProp<ParamList, RouteName> };
  Navigator: typeof RootNavigator;
};

export function createRootNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = RootTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(RootNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beneath: {
    ...StyleSheet.absoluteFill,
    // On the web its element is kept out of sight (routeOutOfSight).
    ...Platform.select<ViewStyle>({ default: { opacity: 0, pointerEvents: 'none' }, web: {} }),
  },
});
