import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';

/** The refresh control a pull works: its user's, so that this control stays light. */
export type Pull = ReactElement<RefreshControlProps>;

type Props = { testID: string; children: ReactNode; pull?: Pull };

/**
 * A screen-filling white area with its content centred, for the states that stand in for a
 * screen's content (nothing there, could not be loaded); pullable where a pull is given.
 */
export default function CentredState({ testID, children, pull }: Props) {
  if (!pull) {
    return (
      <View testID={testID} style={[styles.area, styles.centred]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={styles.area}
      contentContainerStyle={styles.centred}
      refreshControl={pull}
    >
      {children}
    </ScrollView>
  );
}

/** The look of a centred state's button. */
export const stateButton = {
  alignSelf: 'stretch',
  height: 50,
  marginTop: 30,
  borderRadius: 10,
  backgroundColor: Colors.colorQuorel,
} as const;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.colorWhite },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
