import { memo } from 'react';
import { PixelRatio, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../Platform/Icons';
import { type DeliveryRecord, money } from '../Records/Records';
import { textOf } from '../Utils/Text';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

type Props = {
  record: DeliveryRecord;
  index: number;
  onPress: (record: DeliveryRecord) => void;
  /** A completed delivery: "Delivered" and the completion time in place of status and creation. */
  delivered?: boolean;
  /** The lists' chevron column: narrower on iOS, with a left inset. */
  insetChevron?: boolean;
  /** A start or completion of this delivery waits on the device to be sent. */
  waiting?: boolean;
  /**
   * A narrow list: a value that does not fit beside its neighbour goes below it, and a text
   * wraps rather than being cut. Such rows are of no fixed height.
   */
  wraps?: boolean;
};

const FIRST_LINE = 24;
const SECOND_LINE = 20;
const ROW_GAP = 20;
/**
 * Every row that does not wrap is this tall (its lines are one line each, of fixed height), so a long list can
 * place any row without drawing the rows before it. Text grows with the phone's font scale.
 */
export const DELIVERY_ROW_HEIGHT = (FIRST_LINE + SECOND_LINE) * PixelRatio.getFontScale() + ROW_GAP;

/** One delivery of a list: order number and amount over status and time, with a chevron. */
function DeliveryRow({ record, index, onPress, delivered, insetChevron, waiting, wraps }: Props) {
  const t = useTexts();
  const lines = wraps ? undefined : 1;
  const line = [styles.line, wraps && styles.wrappingLine];
  const second = wraps && styles.pushedRight;
  return (
    <Pressable
      testID={`delivery-row-${index}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress(record)}
    >
      <View style={styles.texts}>
        <View style={line}>
          <Text style={styles.order} numberOfLines={lines}>
            {t.order_number(textOf(record.order_id))}
          </Text>
          <Text style={[styles.amount, second]} numberOfLines={lines}>
            {money(record.amount)}
          </Text>
        </View>
        <View style={line}>
          {delivered ? (
            <Text style={styles.delivered} numberOfLines={lines}>
              {t.delivered}
            </Text>
          ) : (
            <Text style={styles.status} numberOfLines={lines}>
              {waiting ? t.waiting_to_send : t.status_word(textOf(record.delivery_status))}
            </Text>
          )}
          <Text
            style={[styles.time, second]}
            testID={`delivery-row-${index}-time`}
            numberOfLines={lines}
          >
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

// A list redraws a row only when its record or its handler changes.
export default memo(DeliveryRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: ROW_GAP },
  texts: { flex: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  wrappingLine: { flexWrap: 'wrap' },
  // Alone on its line, the right-hand value keeps to the right.
  pushedRight: { marginLeft: 'auto' },
  order: {
    flexShrink: 1,
    fontSize: 18,
    lineHeight: FIRST_LINE,
    fontWeight: 'bold',
    color: Colors.colorBlack,
  },
  amount: { fontSize: 18, lineHeight: FIRST_LINE, color: Colors.colorBlue, textAlign: 'right' },
  status: { flexShrink: 1, lineHeight: SECOND_LINE, color: Colors.colorYellow },
  delivered: { flexShrink: 1, lineHeight: SECOND_LINE, color: Colors.colorQuorel },
  time: { lineHeight: SECOND_LINE, color: Colors.colorBlack, textAlign: 'right' },
  chevron: { flex: 0.4, alignItems: 'flex-end', justifyContent: 'center' },
  insetChevron: { flex: Platform.OS === 'ios' ? 0.1 : 0.4, marginLeft: 10 },
});
