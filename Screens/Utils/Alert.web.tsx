import { useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import Colors from './Colors';
import { createEvent } from './Event';
import Fonts from './Fonts';
import Strings from './Strings';
import { useTexts } from './Language';

// react-native-web's Alert does nothing and window.alert blocks the page, so alerts are
// queued here and drawn by AlertHost, one at a time, in order.
let queue: readonly string[] = [];
const queueChanged = createEvent();

function publish(next: readonly string[]) {
  queue = next;
  queueChanged.emit();
}

/** Queued behind those showing; the same text is never queued twice. */
export function showAlert(message: string): void {
  if (queue.includes(message)) return;
  publish([...queue, message]);
}

export function AlertHost() {
  const t = useTexts();
  const messages = useSyncExternalStore(
    queueChanged.on,
    () => queue,
    () => queue,
  );
  const { height } = useWindowDimensions();
  const message = messages[0];
  if (message === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => publish(queue.slice(1))}
      // The dialog is named by its title; the box inside reads out the message.
      aria-label={Strings.app_name}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{Strings.app_name}</Text>
          {/* A long message scrolls: OK stays in reach. */}
          <ScrollView style={{ maxHeight: height * 0.6 }}>
            <Text style={styles.message} testID="alert-message">
              {message}
            </Text>
          </ScrollView>
          <Pressable
            testID="alert-ok"
            accessibilityRole="button"
            style={styles.ok}
            onPress={() => publish(queue.slice(1))}
          >
            <Text style={styles.okText}>{t.ok}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: Colors.colorWhite,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    minWidth: 260,
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: Colors.colorBlack },
  message: {
    fontSize: 14,
    textAlign: 'center',
    color: Colors.colorBlack,
    marginTop: 8,
    marginBottom: 16,
    fontFamily: Fonts.regular,
  },
  ok: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGrey,
    paddingVertical: 12,
    alignItems: 'center',
  },
  okText: { fontSize: 16, fontWeight: '600', color: Colors.colorQuorel },
});
