import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import InfoRow from '../Controls/InfoRow';
import Colors from '../Utils/Colors';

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

// Shown, not a press target: changing these is not offered here.
function ChangeText() {
  return <Text style={styles.change}>Change</Text>;
}

// The web's switch colours its knob when on by a prop of its own; the phones ignore it.
const webKnobWhenOn = { activeThumbColor: Colors.colorWhite };

/** A display of the driver's settings; the switch lasts as long as the screen. */
export default function Settings() {
  const [receiveNotification, setReceiveNotification] = useState(true);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Settings</Text>
      <SettingRow label="Language" value="English" control={<ChangeText />} />
      <SettingRow label="Password" value="........" control={<ChangeText />} />
      <SettingRow
        label="Receive Notification"
        value="Enabled"
        control={
          <Switch
            testID="settings-notification"
            accessibilityLabel="Receive Notification"
            value={receiveNotification}
            onValueChange={setReceiveNotification}
            trackColor={{ false: Colors.colorGrey, true: Colors.colorQuorel }}
            thumbColor={Colors.colorWhite}
            {...webKnobWhenOn}
            ios_backgroundColor={Colors.colorGrey}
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
});
