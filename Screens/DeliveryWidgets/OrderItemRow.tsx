import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../assets/images';
import { money, type OrderItem } from '../Records/Records';
import { capitalizeWords, textOf } from '../Utils/Text';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

type Props = {
  item: OrderItem;
  /** Items carry no picture of their own; where a row has one it is the built-in product image. */
  showPicture?: boolean;
  testID?: string;
};

/** One line of an order: picture, name and type, quantity and unit price, the line's total. */
export default function OrderItemRow({ item, showPicture = true, testID }: Props) {
  const t = useTexts();
  const nameLine = capitalizeWords(`${textOf(item.item_name)} - ${textOf(item.item_type)}`);
  const quantityLine = t.item_quantity(textOf(item.item_quantity), money(item.item_amount));
  return (
    <View style={styles.row} testID={testID}>
      {showPicture && (
        <Image
          source={Images.default_prd}
          style={styles.picture}
          resizeMode="contain"
          testID="order-item-picture"
        />
      )}
      <View style={styles.middle}>
        <Text style={styles.name}>{nameLine}</Text>
        <Text style={styles.quantity}>{quantityLine}</Text>
      </View>
      <Text style={styles.rowTotal}>{money(item.row_total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  picture: { width: 50, height: 50, borderRadius: 10 },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.colorBlack },
  quantity: { fontSize: 13, color: Colors.colorBlack, marginTop: 3 },
  rowTotal: { fontSize: 16, fontWeight: 'bold', color: Colors.colorQuorel },
});
