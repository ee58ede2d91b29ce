import { Feather } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalizedText, type DeliveryRecord, money, textOf } from '../../Records/Records';
import Colors from '../../Utils/Colors';

type Props = {
  record: DeliveryRecord;
  index: number;
  onPress: (record: DeliveryRecord) => void;
  /** A completed delivery: "Delivered" and the completion time in place of status and creation. */
  delivered?: boolean;
  /** The lists' chevron column: narrower on iOS, with a left inset. */
  insetChevron?: boolean;
};

/** One delivery of a list: order number and amount over status and time, with a chevron. */
export default function DeliveryRow({ record, index, onPress, delivered, insetChevron }: Props) {
  return (
    <Pressable
      testID={`delivery-row-${index}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress(record)}
    >
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.order}>Order #{textOf(record.order_id)}</Text>
          <Text style={styles.amount}>{money(record.amount)}</Text>
        </View>
        <View style={styles.line}>
          {delivered ? (
            <Text style={styles.delivered}>Delivered</Text>
          ) : (
            <Text style={styles.status}>{capitalizedText(record.delivery_status)}</Text>
          )}
          <Text style={styles.time} testID={`delivery-row-${index}-time`}>
            {textOf(delivered ? record.completed_at : record.created_at)}
          </Text>
        </View>
      </View>
      <View style={[styles.chevron, insetChevron && styles.insetChevron]}>
        <Feather name="chevron-right" size={16} color={Colors.colorBlack} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 20 },
  texts: { flex: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  order: { fontSize: 18, fontWeight: 'bold', color: Colors.colorBlack },
  amount: { fontSize: 18, color: Colors.colorBlue, textAlign: 'right' },
  status: { color: Colors.colorYellow },
  delivered: { color: Colors.colorQuorel },
  time: { color: Colors.colorBlack, textAlign: 'right' },
  chevron: { flex: 0.4, alignItems: 'flex-end', justifyContent: 'center' },
  insetChevron: { flex: Platform.OS === 'ios' ? 0.1 : 0.4, marginLeft: 10 },
});
