import { type ReactElement, useCallback, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import type { DeliveryRecord } from '../Records/Records';
import { DELIVERY_ROW_HEIGHT } from './DeliveryRow';

// Rows kept drawn: 5 screens above and below the view. Wheel-scrolling 5,000 rows to the end
// dropped 0.1 % of frames with it and 0.4 % with the default of 21 (bench/long-list.mjs, 3 runs
// each); the first batches are the defaults, which draw the first rows as fast.
const WINDOW_SIZE = 11;

type Props = {
  testID?: string;
  orderList: DeliveryRecord[];
  renderItem: ListRenderItem<DeliveryRecord>;
  /** The content's top inset, above the header: rows are placed below both. */
  topInset: number;
  header?: ReactElement;
  footer?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Rows that wrap (DeliveryRow's `wraps`) are measured as drawn rather than placed. */
  rowsWrap?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Records carry no identity the list can rely on; rows keep the reply's order.
const keyOfRow = (_record: DeliveryRecord, index: number) => String(index);

/**
 * Rows of deliveries, virtualised: only the rows near the view are drawn, and since every row
 * has the same height any row is placed without drawing those before it.
 */
export default function DeliveryRowList({ topInset, header, rowsWrap, ...list }: Props) {
  // The header's height is read when rows are placed rather than held as state: a new height
  // would give the list a new getItemLayout and make it lay out every drawn row a second time,
  // right as the first rows of a long list come in. Until the header's first layout the rows
  // are placed a header's height too high, which the window of rows drawn (11 screens) covers;
  // the list's next scroll or layout places them with the height measured.
  const headerHeight = useRef(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<DeliveryRecord> | null | undefined, index: number) => ({
      length: DELIVERY_ROW_HEIGHT,
      offset: topInset + headerHeight.current + DELIVERY_ROW_HEIGHT * index,
      index,
    }),
    [topInset],
  );

  return (
    <FlatList
      testID={list.testID}
      style={list.style}
      contentContainerStyle={list.contentContainerStyle}
      data={list.orderList}
      renderItem={list.renderItem}
      keyExtractor={keyOfRow}
      getItemLayout={rowsWrap ? undefined : getItemLayout}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={header && <View onLayout={onHeaderLayout}>{header}</View>}
      ListFooterComponent={list.footer}
      refreshControl={list.refreshControl}
    />
  );
}
