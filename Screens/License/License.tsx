/*
 * Shows the driver's licence and vehicle record in folding panels. The stored driver id is read
 * first, shown at once and passed on to the record request; when the record arrives, its texts
 * replace the blank ones. Rows and panels come from a table of sections that pairs a translated
 * label with a member of the record, so the screen itself names no fields. A failed load adds a
 * retry message above the panels and leaves them in place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDriverRecord } from '../Data/DriverRecord';
import { useDriverId } from '../Data/Session/Session';
import LoadFailed from '../Controls/LoadFailed';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import Panel from '../Controls/Panel';
import type { InnerScreenProps } from '../Navigation/routes';
import InfoRow from '../Controls/InfoRow';
import Colors from '../Utils/Colors';
import { textOf } from '../Utils/Text';
import {
  BLANK_DETAIL,
  type DriverDetailTexts,
  detailTexts,
  sectionsIn,
} from '../Records/DriverDetail';
import { useTexts } from '../Utils/Language';

export default function License({ navigation }: InnerScreenProps<'License'>) {
  const t = useTexts();
  // The stored id shows at once; a failed read leaves the row blank.
  const [storedId, setStoredId] = useState('');
  // The empty text is what the reader gives when the stored id cannot be read, so neither the row
  // nor the request has to handle an error.
  const driverId = useDriverId('');

  // Does two jobs in one read: it puts the id on the screen and returns it for the request. The
  // state is set before returning, so the row is filled while the record is still on its way. What
  // is returned is the id as read; the text form is for display alone.
  const getStoreData = async () => {
    const id = await driverId();
    setStoredId(textOf(id));
    return id;
  };

  // The reader is handed over rather than called here, so the hook decides when the id is read.
  const getDriverData = useDriverRecord(getStoreData);
  // Without a record, all members are blank except the id. The id must follow the spread, or the
  // blank one would overwrite it. With "42" stored and a record that says "D-77", the row changes
  // from the first to the second when the record arrives.
  const detail: DriverDetailTexts = getDriverData.ok
    ? detailTexts(getDriverData.ok.detail)
    : { ...BLANK_DETAIL, driver_id: storedId };

  // The panels are drawn in all states, so the stored id stays readable beside a loader or a
  // failure message. Labels serve as keys and test ids, which means two rows with the same label
  // would clash.
  return (
    <View style={styles.screen}>
      <Loader visible={getDriverData.loader} />
      <ScrollView contentContainerStyle={styles.content}>
        {getDriverData.state === 'failed' && (
          <LoadFailed message={t.record_load_failed} onRetry={getDriverData.retry} />
        )}
        {sectionsIn(t).map((section) => (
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
        <Text style={styles.heading}>{t.scan_to_verify}</Text>
        <Text style={styles.instruction}>{t.scan_with_camera}</Text>
        <Text style={styles.instruction}>{t.scan_or_open_link}</Text>
        <OrangeButton
          title={t.licenceBtn}
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="license-back"
        />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The end style is an empty strip 50 high that keeps space below the button when the page is
 * scrolled to its end.
 */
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
