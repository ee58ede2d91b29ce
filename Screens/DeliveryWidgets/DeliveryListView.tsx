/*
 * Lays out the deliveries screen's list by handing heading, count, spacer and pull control to
 * DeliveryRowList, which does the virtualising. Records, row renderer and refresh state all come
 * from the caller. The only state held here is the header's measured bottom edge, which flows back
 * into the pull control's offset.
 */
import { useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import RefreshControl from '../Platform/RefreshControl';
import ScreenHeading from '../Controls/ScreenHeading';
import type { DeliveryRecord } from '../Records/Records';
import Colors from '../Utils/Colors';
import DeliveryRowList from './DeliveryRowList';
import { useTexts } from '../Utils/Language';

type Props = {
  orderList: DeliveryRecord[];
  /**
   * Must draw rows of exactly DELIVERY_ROW_HEIGHT: rowsWrap is not passed on, so rows are placed
   * by calculation, not measured.
   */
  renderItem: ListRenderItem<DeliveryRecord>;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * Serves as both the content's top padding and the inset in row offsets; if the two differed, rows
 * would be placed wrongly.
 */
const TOP_INSET = 20;

/**
 * The scrolling list of deliveries, pullable: heading, count, rows, spacer. Virtualised, so a long
 * list shows its first rows as fast as a short one.
 */
export default function DeliveryListView({ orderList, renderItem, refreshing, onRefresh }: Props) {
  const t = useTexts();
  // A pull's indicator stands below the heading and the count while the list loads.
  const [belowHeading, setBelowHeading] = useState<number | undefined>(undefined);
  // The header's layout.y is relative to its wrapper in DeliveryRowList, which excludes the
  // padding, so TOP_INSET is added: a 60-high header at y 0 gives 20 + 0 + 60 = 80. Until that
  // first layout the offset is undefined.
  return (
    <DeliveryRowList
      testID="delivery-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      topInset={TOP_INSET}
      orderList={orderList}
      renderItem={renderItem}
      header={
        <View
          style={styles.header}
          onLayout={({ nativeEvent: { layout } }) =>
            setBelowHeading(TOP_INSET + layout.y + layout.height)
          }
        >
          <ScreenHeading style={styles.heading}>{t.my_deliveries}</ScreenHeading>
          <Text style={styles.count}>{t.order_count(orderList.length)}</Text>
        </View>
      }
      footer={<View style={styles.spacer} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={belowHeading}
        />
      }
    />
  );
}

/**
 * The header's bottom margin counts towards the wrapper height that DeliveryRowList measures, so
 * row offsets include it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { paddingHorizontal: 20, paddingTop: TOP_INSET },
  header: { marginBottom: 20 },
  heading: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  count: { fontSize: 18, color: Colors.colorBlack, marginTop: 5 },
  spacer: { height: 20 },
});
