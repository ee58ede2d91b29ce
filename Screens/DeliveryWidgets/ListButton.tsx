import { Pressable, StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';
import OrangeButton from '../Controls/OrangeButton';
import { grownTo } from '../Utils/touchSize';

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
  // The lists' button takes its height from the screen's; around a low one, a clear area
  // presses it too.
  return (
    <View style={styles.listArea}>
      <Pressable
        testID={testID && `${testID}-area`}
        style={styles.listTouchArea}
        onPress={onPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <OrangeButton
          testID={testID}
          title={title}
          onPress={onPress}
          style={[styles.button, styles.listButton]}
        />
      </Pressable>
    </View>
  );
}

/** The lists' button takes a share of the screen's height: 42 on a 320 × 568 window, less on a
 * phone held sideways. */
const LIST_BUTTON_LEAST_HEIGHT = 36;

const styles = StyleSheet.create({
  dashboardArea: { backgroundColor: Colors.colorWhite },
  listArea: { flex: 0.09, marginBottom: 5, backgroundColor: Colors.colorWhite },
  button: { marginHorizontal: 20, borderRadius: 10, backgroundColor: Colors.colorQuorel },
  dashboardButton: { height: 50, marginVertical: 25 },
  listTouchArea: { flex: 1, ...grownTo({ height: LIST_BUTTON_LEAST_HEIGHT }) },
  listButton: { flex: 1 },
});
