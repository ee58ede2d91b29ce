import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dismissAlert, useAlertQueue } from '../Utils/Alert.web';
import Colors from '../Utils/Colors';
import Fonts from '../Utils/Fonts';
import { useTexts } from '../Utils/Language';
import Strings from '../Utils/Strings';
import DialogLayer from './DialogLayer';

/** The web's alerts, drawn one at a time, in order: the app's name, the message and OK. */
export default function AlertHost() {
  const t = useTexts();
  const message = useAlertQueue()[0];
  const { height } = useWindowDimensions();
  if (message === undefined) return null;
  return (
    // The dialog is named by its title; the box inside reads out the message.
    <DialogLayer name={Strings.app_name} onClose={dismissAlert}>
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
          onPress={dismissAlert}
        >
          <Text style={styles.okText}>{t.ok}</Text>
        </Pressable>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.colorWhite,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    // Clear of the window's edges.
    margin: 24,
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
