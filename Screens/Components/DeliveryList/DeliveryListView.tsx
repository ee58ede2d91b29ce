import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DeliveryRecord } from '../../Records/Records';
import Colors from '../../Utils/Colors';

type Props = {
  orderList: DeliveryRecord[];
  renderItem: ListRenderItem<DeliveryRecord>;
  refreshing: boolean;
  onRefresh: () => void;
};

// Records carry no identity the list can rely on; rows keep the reply's order.
const keyOfRow = (_record: DeliveryRecord, index: number) => String(index);

/**
 * The scrolling list of deliveries, pullable: heading, count, rows, spacer. Virtualised, so a long
 * list shows its first rows as fast as a short one.
 */
export default function DeliveryListView({ orderList, renderItem, refreshing, onRefresh }: Props) {
  return (
    <FlatList
      testID="delivery-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={orderList}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.heading}>My Deliveries</Text>
          <Text style={styles.count}>{orderList.length} orders</Text>
        </View>
      }
      ListFooterComponent={<View style={styles.spacer} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  header: { marginBottom: 20 },
  heading: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  count: { fontSize: 18, color: Colors.colorBlack, marginTop: 5 },
  spacer: { height: 20 },
});
