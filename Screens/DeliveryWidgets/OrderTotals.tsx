import { StyleSheet, Text, View } from 'react-native';

import { money } from '../Records/Records';
import type { FieldText } from '../Records/Narrow';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

type Props = {
  /** The record's `amount`: both lines show it; nothing is summed from the items. */
  amount: FieldText | undefined;
  /** The label of the second, emphasised line. */
  finalLabel: string;
};

/** The order's totals, set apart from the item rows: "Total", then the emphasised final line. */
export default function OrderTotals({ amount, finalLabel }: Props) {
  const t = useTexts();
  return (
    <View style={styles.block} testID="order-totals">
      <View style={styles.line}>
        <Text style={styles.total}>{t.total}</Text>
        <Text style={styles.total}>{money(amount)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.final}>{finalLabel}</Text>
        <Text style={styles.final}>{money(amount)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGrey,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  total: { fontSize: 14, color: Colors.colorBlack },
  final: { fontSize: 16, fontWeight: 'bold', color: Colors.colorQuorel },
});
