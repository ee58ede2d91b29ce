import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useAccessibilityLanguage } from '../Utils/Language';
import { TOUCH_SIZE } from '../Utils/touchSize';

type Props = {
  testID: string;
  /** The accessible name: these buttons show only an icon. */
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
  children: ReactNode;
};

/** An icon button at one end of a screen's header. */
export default function HeaderButton({ testID, label, side, onPress, children }: Props) {
  const language = useAccessibilityLanguage();
  return (
    <Pressable
      testID={testID}
      accessibilityLanguage={language}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={side === 'left' ? styles.left : styles.right}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon keeps its place; a small icon's area grows away from the header's edge.
  left: { marginLeft: 10, padding: 10, minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE },
  right: {
    marginRight: 10,
    padding: 10,
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
    alignItems: 'flex-end',
  },
});
