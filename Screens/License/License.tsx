import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useExchange } from '../api/Exchange';
import Loader from '../Components/Loader';
import OrangeButton from '../Components/OrangeButton';
import Panel from '../Components/Panel';
import type { InnerScreenProps } from '../navigation';
import InfoRow from '../Profile/InfoRow';
import { objectOf } from '../Records/Records';
import Colors from '../Utils/Colors';
import { readStored } from '../Utils/Session';
import Strings from '../Utils/Strings';
import { textOf } from '../Utils/Text';
import {
  BLANK_DETAIL,
  type DriverDetail,
  type DriverDetailTexts,
  detailTexts,
  SECTIONS,
} from './DriverDetail';

export default function License({ navigation }: InnerScreenProps<'License'>) {
  const [detail, setDetail] = useState<DriverDetailTexts>(BLANK_DETAIL);
  const [loader, setLoader] = useState(false);
  const exchange = useExchange();

  useEffect(() => {
    let alive = true;

    const getDriverData = async (driverId: string | null) => {
      const outcome = await exchange({
        path: Strings.drviverDetail,
        fields: [['Driver_ID', driverId]],
        expect: { member: 'response', success: 'Yes' },
        busy: setLoader,
      });
      if (outcome.kind !== 'success') return;
      const record = objectOf<DriverDetail>(outcome.member.detail);
      if (record) setDetail(detailTexts(record));
    };

    const getStoreData = async () => {
      const driverId = await readStored(Strings.driver_id, '');
      if (!alive) return;
      setDetail((shown) => ({ ...shown, driver_id: textOf(driverId) }));
      await getDriverData(driverId);
    };

    getStoreData();
    return () => {
      alive = false;
    };
  }, [exchange]);

  return (
    <View style={styles.screen}>
      <Loader visible={loader} />
      <ScrollView contentContainerStyle={styles.content}>
        {SECTIONS.map((section) => (
          <Panel key={section.title} title={section.title}>
            {section.rows.map(([label, member]) => (
              <InfoRow
                key={label}
                label={label}
                value={detail[member]}
                style={styles.row}
                testID={`license-${label}`}
              />
            ))}
          </Panel>
        ))}
        <Text style={styles.heading}>Scan to verify this License:</Text>
        <Text style={styles.instruction}>
          1. Use your smartphone camera to scan the QR code for licensing information
        </Text>
        <Text style={styles.instruction}>
          2. Or open the link in the code to check the license on the regulator&apos;s website
        </Text>
        <OrangeButton
          title={Strings.licenceBtn}
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="license-back"
        />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { paddingHorizontal: 20 },
  row: { marginVertical: 6 },
  heading: { fontSize: 24, fontWeight: 'bold', color: Colors.colorBlack, marginTop: 10 },
  instruction: { fontSize: 16, color: Colors.colorBlack, marginTop: 10 },
  button: {
    backgroundColor: Colors.colorQuorel,
    height: 50,
    borderRadius: 10,
    marginTop: 20,
  },
  end: { height: 50 },
});
