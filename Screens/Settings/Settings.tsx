import { type ReactNode, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import InfoRow from '../Controls/InfoRow';
import { MIN_TOUCH_HEIGHT } from '../Controls/Input';
import { useWorkOffline } from '../Data/Offline/workOffline';
import ScreenHeading from '../Controls/ScreenHeading';
import TouchArea from '../Controls/TouchArea';
import Colors from '../Utils/Colors';
import {
  languagesOffered,
  useAccessibilityLanguage,
  useLanguage,
  useTexts,
} from '../Utils/Language';
import { nameOf } from '../Utils/Texts/languages';
import LanguageChooser from './LanguageChooser';

function SettingRow({
  label,
  value,
  control,
}: {
  label: string;
  value: string;
  control: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <InfoRow label={label} value={value} style={styles.left} />
      <View style={styles.right}>{control}</View>
    </View>
  );
}

// Shown, not a press target: changing the password is not offered here.
function ChangeText() {
  const t = useTexts();
  return <Text style={styles.change}>{t.change}</Text>;
}

/** "Change" of the language row: plain text, unless the build offers languages. */
function ChangeLanguage() {
  const t = useTexts();
  const language = useAccessibilityLanguage();
  const [choosing, setChoosing] = useState(false);
  if (!languagesOffered) return <ChangeText />;
  return (
    <>
      <Pressable
        testID="settings-language-change"
        accessibilityRole="button"
        accessibilityLabel={t.change_language}
        accessibilityLanguage={language}
        style={styles.changeButton}
        onPress={() => setChoosing(true)}
      >
        <Text style={styles.change}>{t.change}</Text>
      </Pressable>
      <LanguageChooser visible={choosing} onClose={() => setChoosing(false)} />
    </>
  );
}

// Each platform's own switch, as drawn.
const SWITCH_SIZE = Platform.select({
  web: { width: 40, height: 20 },
  ios: { width: 51, height: 31 },
  default: { width: 48, height: 28 },
});

// The web's switch colours its knob when on by a prop of its own; the phones ignore it.
const webKnobWhenOn = { activeThumbColor: Colors.colorWhite };

function SettingSwitch({
  name,
  testID,
  value,
  onValueChange,
}: {
  name: string;
  testID: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  const language = useAccessibilityLanguage();
  return (
    <TouchArea drawn={SWITCH_SIZE} onPress={() => onValueChange(!value)} testID={`${testID}-area`}>
      <Switch
        testID={testID}
        accessibilityLabel={name}
        accessibilityLanguage={language}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.colorGrey, true: Colors.colorQuorel }}
        thumbColor={Colors.colorWhite}
        {...webKnobWhenOn}
        ios_backgroundColor={Colors.colorGrey}
      />
    </TouchArea>
  );
}

/**
 * A display of the driver's settings; the notification switch lasts as long as the screen.
 * Below the three rows, "Work Offline", whose position is kept on the device.
 */
export default function Settings() {
  const [receiveNotification, setReceiveNotification] = useState(true);
  const [workOffline, setWorkOffline] = useWorkOffline();
  const t = useTexts();
  const language = useLanguage();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenHeading style={styles.heading}>{t.settings}</ScreenHeading>
      <SettingRow label={t.language} value={nameOf(language)} control={<ChangeLanguage />} />
      <SettingRow label={t.password} value="........" control={<ChangeText />} />
      <SettingRow
        label={t.receive_notification}
        value={t.enabled}
        control={
          <SettingSwitch
            name={t.receive_notification}
            testID="settings-notification"
            value={receiveNotification}
            onValueChange={setReceiveNotification}
          />
        }
      />
      <SettingRow
        label={t.work_offline}
        value={workOffline ? t.on : t.off}
        control={
          <SettingSwitch
            name={t.work_offline}
            testID="settings-work-offline"
            value={workOffline}
            onValueChange={setWorkOffline}
          />
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { padding: 20 },
  heading: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  left: { flex: 3 },
  right: { flex: 1, alignItems: 'flex-end' },
  change: { fontSize: 16, fontWeight: 'bold', color: Colors.colorQuorel },
  changeButton: { minHeight: MIN_TOUCH_HEIGHT, justifyContent: 'center' },
});
