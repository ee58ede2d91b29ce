import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import Colors from '../Utils/Colors';
import Fonts from '../Utils/Fonts';
import { useAccessibilityLanguage } from '../Utils/Language';

type Props = {
  title: string;
  onPress?: () => void;
  /** The caller's look of the area: background, size, margins, corners. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

export default function OrangeButton({ title, onPress, style, disabled, testID }: Props) {
  const language = useAccessibilityLanguage();
  return (
    <Pressable
      testID={testID}
      accessibilityLanguage={language}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [styles.area, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  label: { color: Colors.colorWhite, fontSize: 16, fontFamily: Fonts.regular },
});
