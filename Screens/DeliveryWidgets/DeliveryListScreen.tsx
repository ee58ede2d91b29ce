import type { ReactElement } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import type { DeliveryRecord } from '../Records/Records';
import Colors from '../Utils/Colors';
import LoadFailed from '../Controls/LoadFailed';
import Loader from '../Platform/Loader';
import DeliveryListView from './DeliveryListView';
import type { DeliveryList } from '../Data/useDeliveryList';

type Props = {
  list: DeliveryList;
  renderItem: ListRenderItem<DeliveryRecord>;
  onRefresh: () => void;
  /** Shown when the last load found no deliveries. */
  emptyState: ReactElement;
  /** Fixed below the list. */
  bottomButton: ReactElement;
};

const LOAD_FAILED = 'Your deliveries could not be loaded.';

/**
 * A list screen's views, chosen in this order: the overlay over an empty area while the first
 * load runs, the failure state, the empty state, the list with its button.
 */
export default function DeliveryListScreen({
  list: { state, loader, orderList, refreshing, retry },
  renderItem,
  onRefresh,
  emptyState,
  bottomButton,
}: Props) {
  let view: ReactElement;
  if (state === 'loading') view = <ScrollView testID="delivery-list-loading" />;
  else if (state === 'failed') {
    view = (
      <LoadFailed message={LOAD_FAILED} onRetry={retry} fill pull={{ refreshing, onRefresh }} />
    );
  } else if (state === 'empty') view = emptyState;
  else {
    view = (
      <>
        <DeliveryListView
          orderList={orderList}
          renderItem={renderItem}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
        {bottomButton}
      </>
    );
  }
  return (
    <View style={styles.screen}>
      <Loader visible={loader} />
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
});
