import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Colors from '../Utils/Colors';
import { useAccessibilityLanguage } from '../Utils/Language';

type Props = { label: string; value: string; style?: StyleProp<ViewStyle>; testID?: string };

/** A label in grey over its value in black, as the driver's records show them. */
export default function InfoRow({ label, value, style, testID }: Props) {
  const language = useAccessibilityLanguage();
  return (
    <View style={style} testID={testID}>
      <Text style={styles.label} accessibilityLanguage={language}>
        {label}
      </Text>
      <Text style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: Colors.colorGrey },
  // An empty value keeps its line, so a row does not grow when its value arrives later.
  value: { fontSize: 16, lineHeight: 21, minHeight: 21, color: Colors.colorBlack, marginTop: 2 },
});
