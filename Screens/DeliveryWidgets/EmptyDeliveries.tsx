import { Image, StyleSheet, Text } from 'react-native';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import CentredState, { type Pull, stateButton } from '../Controls/CentredState';
import OrangeButton from '../Controls/OrangeButton';

type Props = {
  /** Given on the dashboard only: there the empty state scrolls and a pull retries. */
  pull?: Pull;
  /** Given on the other lists: the button "Back to Dashboard" below the texts. */
  onBackToDashboard?: () => void;
};

/** Shown when the last load found no deliveries: picture, heading and line, centred. */
export default function EmptyDeliveries({ pull, onBackToDashboard }: Props) {
  const content = (
    <>
      <Image source={Images.no_order_yet} style={styles.picture} resizeMode="contain" />
      <Text style={styles.heading}>No orders yet</Text>
      <Text style={styles.line}>You currently do not have any deliveries</Text>
      {onBackToDashboard && (
        <OrangeButton
          testID="back-to-dashboard"
          title="Back to Dashboard"
          onPress={onBackToDashboard}
          style={styles.button}
        />
      )}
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
  button: stateButton,
});
