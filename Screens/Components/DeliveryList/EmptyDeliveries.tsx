import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../assets/images';
import Colors from '../../Utils/Colors';
import OrangeButton from '../OrangeButton';

type Props = {
  /** Given on the dashboard only: there the empty state scrolls and a pull retries. */
  pull?: { refreshing: boolean; onRefresh: () => void };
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
  if (!pull) {
    return (
      <View testID="empty-deliveries" style={[styles.area, styles.centred]}>
        {content}
      </View>
    );
  }
  return (
    <ScrollView
      testID="empty-deliveries"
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
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  picture: { width: 220, height: 220 },
  heading: { fontSize: 34, fontWeight: 'bold', color: Colors.colorBlack, marginTop: 10 },
  line: { fontSize: 16, color: Colors.colorBlack, marginTop: 10, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 30,
    borderRadius: 10,
    backgroundColor: Colors.colorQuorel,
  },
});
