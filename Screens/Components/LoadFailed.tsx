import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import Colors from '../Utils/Colors';
import Strings from '../Utils/Strings';
import OrangeButton from './OrangeButton';

type Props = {
  /** What could not be loaded, in the driver's words. */
  message: string;
  onRetry: () => void;
  /** Given where the screen can be pulled: a pull retries as well. */
  pull?: { refreshing: boolean; onRefresh: () => void };
};

/**
 * Shown in place of what a load would have brought when it got no usable reply: the whole
 * screen, pullable, where a pull is given; otherwise a block within the screen.
 */
export default function LoadFailed({ message, onRetry, pull }: Props) {
  const content = (
    <>
      <Text style={styles.message}>{message}</Text>
      <OrangeButton
        testID="try-again"
        title={Strings.try_again}
        onPress={onRetry}
        style={styles.button}
      />
    </>
  );
  if (!pull) {
    return (
      <View testID="load-failed" style={styles.block}>
        {content}
      </View>
    );
  }
  return (
    <ScrollView
      testID="load-failed"
      style={styles.area}
      contentContainerStyle={styles.centred}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.colorWhite },
  block: { alignItems: 'center', paddingVertical: 20 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 16, color: Colors.colorBlack, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 30,
    borderRadius: 10,
    backgroundColor: Colors.colorQuorel,
  },
});
