import { Pressable, StyleSheet, Text, View } from 'react-native';

import Colors from '../Utils/Colors';
import { clockText } from '../Utils/Text';
import { MIN_TOUCH_HEIGHT } from './Input';
import { useTexts } from '../Utils/Language';

type Props = {
  /** When the list shown was last loaded from the server. */
  at: number;
  onRetry: () => void;
};

/** One line over a list kept on the device, saying so, with a way to load it again. */
export default function KeptNotice({ at, onRetry }: Props) {
  const t = useTexts();
  return (
    <View style={styles.bar} testID="kept-notice">
      <Text style={styles.line}>{t.kept_as_of(clockText(at))}</Text>
      <Pressable
        testID="kept-try-again"
        accessibilityRole="button"
        style={styles.retry}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{t.try_again}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGrey,
    backgroundColor: Colors.colorWhite,
  },
  line: { flexShrink: 1, fontSize: 14, color: Colors.colorBlack },
  retry: { minHeight: MIN_TOUCH_HEIGHT, justifyContent: 'center', paddingLeft: 16 },
  retryText: { fontSize: 14, fontWeight: 'bold', color: Colors.colorQuorel },
});
