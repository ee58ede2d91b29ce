import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Drawn, grownTo } from '../Utils/touchSize';

type Props = {
  /** The control's drawn size. */
  drawn: Required<Drawn>;
  /** What a press around the control does: the control's own press. */
  onPress: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * A larger press area behind a control whose own target is its drawing (a switch): presses
 * on the control reach it, presses around it reach the area. The area is no control of its own
 * for assistive technology or the keyboard: the control is.
 */
export default function TouchArea({ drawn, onPress, testID, children }: Props) {
  return (
    <View style={grownTo(drawn)} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
      />
      {children}
    </View>
  );
}
