import { StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';
import OrangeButton from '../Controls/OrangeButton';
import { TOUCH_SIZE } from '../Utils/touchSize';

type Props = {
  title: string;
  /** Without one the button does nothing when pressed. */
  onPress?: () => void;
  testID?: string;
  /** The dashboard's button has a vertical inset; the other lists give the area a share of the height. */
  look: 'dashboard' | 'list';
};

/** The button fixed below a list of deliveries. */
export default function ListButton({ title, onPress, testID, look }: Props) {
  if (look === 'dashboard') {
    return (
      <View style={styles.dashboardArea}>
        <OrangeButton
          testID={testID}
          title={title}
          onPress={onPress}
          style={[styles.button, styles.dashboardButton]}
        />
      </View>
    );
  }
  // The lists' button takes a share of the screen's height, never less than a thumb's target.
  return (
    <View style={styles.listArea}>
      <OrangeButton
        testID={testID}
        title={title}
        onPress={onPress}
        style={[styles.button, styles.listButton]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dashboardArea: { backgroundColor: Colors.colorWhite },
  listArea: {
    flex: 0.09,
    minHeight: TOUCH_SIZE,
    marginBottom: 5,
    backgroundColor: Colors.colorWhite,
  },
  button: { marginHorizontal: 20, borderRadius: 10, backgroundColor: Colors.colorQuorel },
  dashboardButton: { height: 50, marginVertical: 25 },
  listButton: { flex: 1, minHeight: TOUCH_SIZE },
});
