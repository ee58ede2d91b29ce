import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

/** The busy overlay's content: a veil with the indicator in its middle. */
export default function BusyLayer({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useTexts();
  return (
    <View style={[styles.layer, style]} testID="loader">
      <ActivityIndicator size="large" color={Colors.colorQuorel} accessibilityLabel={t.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
});
