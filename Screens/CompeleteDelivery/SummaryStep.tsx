/*
 * Draws the first step as one scrolling page, from the order and item data its parent passes in.
 * It sends nothing and has no button of its own; the parent's button moves on to the signature.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ScreenHeading from '../Controls/ScreenHeading';
import DetailLine from '../DeliveryWidgets/DetailLine';
import OrderTotals from '../DeliveryWidgets/OrderTotals';
import { type DeliveryRecord } from '../Records/Records';
import { textOf } from '../Utils/Text';
import type { OrderItems } from '../Data/OrderItems';
import Colors from '../Utils/Colors';
import OrderItemList from './OrderItemList';
import { useTexts } from '../Utils/Language';

type Props = { order: DeliveryRecord; orderItems: OrderItems };

/** The order once more before the customer signs: number, address, notes, items, totals. */
export default function SummaryStep({ order, orderItems }: Props) {
  const t = useTexts();
  // Turned into text first, so that a missing note and an empty one both end as '' and take the
  // branch without a label.
  const note = textOf(order.note);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <ScreenHeading style={styles.heading}>
        {t.delivery_number(textOf(order.order_id))}
      </ScreenHeading>
      <DetailLine label={t.address} value={order.delivery_address} />
      {note !== '' ? (
        <DetailLine label={t.special_notes} value={note} testID="special-notes" />
      ) : (
        <Text style={styles.emptyLine}> </Text>
      )}
      <View style={styles.items}>
        <OrderItemList orderItems={orderItems} showPicture />
      </View>
      <OrderTotals amount={order.amount} finalLabel={t.total_due} />
    </ScrollView>
  );
}

/**
 * `emptyLine` styles the blank text that takes the place of the notes, so the items keep some
 * distance from the address when there is no note.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  heading: { fontSize: 24, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 15 },
  emptyLine: { fontSize: 15, marginBottom: 10 },
  items: { marginTop: 10 },
});
