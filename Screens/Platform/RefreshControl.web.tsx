import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

/** How far a pull goes before letting go reloads, and the most it moves the indicator. */
const PULL_TO_RELOAD = 64;
const INDICATOR_TOP = 12;

type Props = RefreshControlProps & { children?: ReactNode };

/**
 * react-native-web's refresh control draws a plain view and takes no pull. This one takes a
 * touch pulled down from the top of the scroll view it wraps (react-native-web hands it over as
 * the child), as a phone's does. Touches only: a mouse or the keyboard keeps the browser's own
 * reload. The browser's own pull-to-reload, which would restart the whole app, is kept out.
 */
export default function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: Props) {
  const t = useTexts();
  const area = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild;
    if (!node || !(scroller instanceof HTMLElement)) return;
    scroller.style.overscrollBehaviorY = 'contain';
    let start: number | null = null;
    let distance = 0;
    const stop = () => {
      start = null;
      distance = 0;
      setPulled(0);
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
      setPulled(Math.min(distance, PULL_TO_RELOAD));
    };
    const end = () => {
      if (start !== null && distance >= PULL_TO_RELOAD) latest.current.onRefresh?.();
      stop();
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
  }, []);

  const offset = refreshing ? INDICATOR_TOP : INDICATOR_TOP * (pulled / PULL_TO_RELOAD);
  return (
    <View ref={area} style={style}>
      {children}
      {(refreshing || pulled > 0) && (
        <View
          pointerEvents="none"
          testID="refresh-indicator"
          style={[
            styles.indicator,
            { opacity: refreshing ? 1 : pulled / PULL_TO_RELOAD },
            { top: offset },
          ]}
        >
          <ActivityIndicator
            animating={!!refreshing}
            color={Colors.colorQuorel}
            accessibilityLabel={t.loading}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
