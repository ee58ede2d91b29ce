import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { titleOf } from '../Navigation/screenTitles';

/**
 * A screen's main region, opened by a heading that names the screen for screen readers: the
 * header shows only the logo, and most screens have no visible title of their own.
 */
export default function ScreenMain({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      <View accessible role="heading" aria-label={title} style={styles.hidden} />
      {children}
    </View>
  );
}

/** A navigator's screen layout that puts every screen in its main region. */
export function mainRegionLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}) {
  return <ScreenMain title={titleOf(route.name)}>{children}</ScreenMain>;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  // Out of sight but read: an empty one-point box named by its label.
  hidden: { position: 'absolute', width: 1, height: 1 },
});
