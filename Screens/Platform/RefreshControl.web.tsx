import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

/** How far a pull goes before letting go reloads. */
const PULL_TO_RELOAD = 64;
/** Where the indicator stands while loading, unless told (`progressViewOffset`). */
const INDICATOR_TOP = 12;
const INDICATOR_SIZE = 40;
/** Past the reload's distance the indicator follows the finger at this fraction of its moves. */
const PULL_RESISTANCE = 0.3;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * react-native-web's refresh control draws a plain view and takes no pull. This one takes a
 * touch pulled down from the top of the scroll view it wraps (react-native-web hands it over as
 * the child), as a phone's does: the indicator comes down with the finger from above the list,
 * springs back when let go short, and while loading stands at `progressViewOffset` (below a
 * list's heading), as on Android. Touches only: a mouse or the keyboard keeps the browser's own
 * reload. The browser's own pull-to-reload, which would restart the whole app, is kept out.
 */
export default function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  progressViewOffset = INDICATOR_TOP,
  style,
  children,
}: Props) {
  const t = useTexts();
  const area = useRef<View>(null);
  // How far the indicator has come down from its place above the list's top.
  const [travel] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  // Going back up after a load or a pull let go short.
  const [leaving, setLeaving] = useState(false);
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  if (refreshing !== wasRefreshing) {
    setWasRefreshing(refreshing);
    setLeaving(!refreshing);
  }
  const rest = progressViewOffset + INDICATOR_SIZE;
  const latest = useRef({ refreshing, onRefresh, enabled, rest });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled, rest };
  });

  // Loading, it stands at its place; done, it goes back up.
  useEffect(() => {
    const spring = Animated.spring(travel, {
      toValue: refreshing ? rest : 0,
      useNativeDriver: false,
    });
    spring.start(({ finished }) => {
      if (finished && !refreshing) setLeaving(false);
    });
    return () => spring.stop();
  }, [refreshing, rest, travel]);

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild;
    if (!node || !(scroller instanceof HTMLElement)) return;
    scroller.style.overscrollBehaviorY = 'contain';
    let start: number | null = null;
    let distance = 0;
    const springBack = () => {
      setLeaving(true);
      Animated.spring(travel, { toValue: 0, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setLeaving(false);
      });
    };
    const stop = () => {
      if (start !== null && distance > 0) springBack();
      start = null;
      distance = 0;
      setPulling(false);
    };
    const begin = (event: TouchEvent) => {
      const { refreshing: busy, enabled: on } = latest.current;
      const atTop = scroller.scrollTop <= 0;
      start = event.touches.length === 1 && atTop && on && !busy ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (start === null) return;
      distance = event.touches[0].clientY - start;
      if (distance <= 0 || scroller.scrollTop > 0) {
        stop();
        return;
      }
      // Held at the top: the page must not take this pull as its own.
      if (event.cancelable) event.preventDefault();
      setPulling(true);
      travel.stopAnimation();
      travel.setValue(followed(distance, latest.current.rest));
    };
    // Let go past the reload's distance, it goes to its place once the load runs.
    const end = () => {
      const reloads = start !== null && distance >= PULL_TO_RELOAD;
      stop();
      if (reloads) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', begin, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', stop);
    return () => {
      node.removeEventListener('touchstart', begin);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', stop);
    };
  }, [travel]);

  return (
    <View ref={area} style={style}>
      {children}
      {(refreshing || pulling || leaving) && (
        <Animated.View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: travel }],
              opacity: travel.interpolate({
                inputRange: [0, Math.min(PULL_TO_RELOAD, rest)],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              }),
            },
          ]}
        >
          <View style={styles.disc}>
            <ActivityIndicator
              animating={!!refreshing}
              hidesWhenStopped={false}
              color={Colors.colorQuorel}
              accessibilityLabel={t.loading}
            />
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Where the indicator is for a pull of `distance`: with the finger until the reload's distance,
 * reaching its place there, then behind the finger.
 */
function followed(distance: number, rest: number): number {
  const reached = Math.min(distance, PULL_TO_RELOAD) / PULL_TO_RELOAD;
  const beyond = Math.max(0, distance - PULL_TO_RELOAD) * PULL_RESISTANCE;
  return reached * rest + beyond;
}

const styles = StyleSheet.create({
  // Above the list's top until pulled.
  indicator: {
    position: 'absolute',
    top: -INDICATOR_SIZE,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  // A disc, as Android's: it reads over whatever row lies beneath it.
  disc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
