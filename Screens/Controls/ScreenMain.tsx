import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's main region. Its level-one heading is the screen's visible title (ScreenHeading),
 * or, where it has none, the logo.
 */
export default function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** A navigator's screen layout that puts every screen in its main region. */
export function mainRegionLayout({ children }: { children: ReactNode }) {
  return <ScreenMain>{children}</ScreenMain>;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
