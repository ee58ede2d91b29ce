import { Image, StyleSheet, Text } from 'react-native';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import CentredState, { type Pull } from '../Controls/CentredState';
import ScreenHeading from '../Controls/ScreenHeading';
import BackToDashboardButton from './BackToDashboardButton';
import { useTexts } from '../Utils/Language';

type Props = {
  /** Given on the dashboard only: there the empty state scrolls and a pull retries. */
  pull?: Pull;
  /** Given on the other lists: the button "Back to Dashboard" below the texts. */
  onBackToDashboard?: () => void;
};

/** Shown when the last load found no deliveries: picture, heading and line, centred. */
export default function EmptyDeliveries({ pull, onBackToDashboard }: Props) {
  const t = useTexts();
  const content = (
    <>
      <Image source={Images.no_order_yet} style={styles.picture} resizeMode="contain" />
      <ScreenHeading style={styles.heading}>{t.no_orders_yet}</ScreenHeading>
      <Text style={styles.line}>{t.no_deliveries}</Text>
      {onBackToDashboard && <BackToDashboardButton onPress={onBackToDashboard} />}
    </>
  );
  return (
    <CentredState testID="empty-deliveries" pull={pull}>
      {content}
    </CentredState>
  );
}

const styles = StyleSheet.create({
  picture: { width: 220, height: 220 },
  heading: { fontSize: 34, fontWeight: 'bold', color: Colors.colorBlack, marginTop: 10 },
  line: { fontSize: 16, color: Colors.colorBlack, marginTop: 10, textAlign: 'center' },
});
