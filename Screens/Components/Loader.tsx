import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';

const BUSY = 'Loading';

/** The busy overlay: while visible it takes every touch and the Back key. */
export default function Loader({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => {}}
      aria-label={BUSY}
    >
      <View style={styles.layer} testID="loader">
        <ActivityIndicator size="large" color={Colors.colorQuorel} accessibilityLabel={BUSY} />
      </View>
    </Modal>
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
