import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactElement, useCallback } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { useDeliveryList } from '../Data/useDeliveryList';
import type { InnerStackParamList } from '../Navigation/routes';
import type { ListedStatus } from '../api/Endpoints';
import LoadFailed from '../Controls/LoadFailed';
import Loader from '../Platform/Loader';
import type { DeliveryRecord } from '../Records/Records';
import Colors from '../Utils/Colors';
import DeliveryListView from './DeliveryListView';
import DeliveryRow from './DeliveryRow';
import EmptyDeliveries from './EmptyDeliveries';
import ListButton from './ListButton';
import { openDelivery } from './openDelivery';

type Props = {
  /** "pending" for the dashboard and the deliveries list, "completed" for the history. */
  status: ListedStatus;
  /**
   * The dashboard's look: rows with the chevron at the edge, a pull on the empty state, the
   * button inset. The other lists inset the chevron and offer "Back to Dashboard" when empty.
   */
  look: 'dashboard' | 'list';
  /** The button fixed below the list. */
  button: 'map' | 'export';
};

const LOAD_FAILED = 'Your deliveries could not be loaded.';

/**
 * The three lists of deliveries. Its views, chosen in this order: the overlay over an empty area
 * while the first load runs, the failure state, the empty state, the list with its button.
 */
export default function DeliveryListScreen({ status, look, button }: Props) {
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  const list = useDeliveryList(status);
  // The pull's reload; the history's description calls it `refreshDeliveries`.
  const { state, loader, orderList, refreshing, retry, refresh: refressDeliveries } = list;
  const delivered = status === 'completed';

  // A pull shows the refresh indicator and loads again.
  const _onRefresh = refressDeliveries;

  const _navigateToOtherScreen = (name: 'Dashboard') =>
    navigation.reset({ index: 0, routes: [{ name }] });

  // Every completed delivery opens its detail, whatever status it carries.
  const _viewDelivery = useCallback(
    (order: DeliveryRecord) =>
      delivered
        ? navigation.navigate('DeliveryView', { order }, { pop: true })
        : openDelivery(navigation, order),
    [navigation, delivered],
  );

  // Stable, so the list's rows are not drawn again when the screen is.
  const renderDelieveriesList = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => (
      <DeliveryRow
        record={item}
        index={index}
        onPress={_viewDelivery}
        delivered={delivered}
        insetChevron={look === 'list'}
      />
    ),
    [_viewDelivery, delivered, look],
  );

  let view: ReactElement;
  if (state === 'loading') view = <ScrollView testID="delivery-list-loading" />;
  else if (state === 'failed') {
    view = (
      <LoadFailed
        message={LOAD_FAILED}
        onRetry={retry}
        fill
        pull={{ refreshing, onRefresh: _onRefresh }}
      />
    );
  } else if (state === 'empty') {
    view =
      look === 'dashboard' ? (
        <EmptyDeliveries pull={{ refreshing, onRefresh: _onRefresh }} />
      ) : (
        <EmptyDeliveries onBackToDashboard={() => _navigateToOtherScreen('Dashboard')} />
      );
  } else {
    view = (
      <>
        <DeliveryListView
          orderList={orderList}
          renderItem={renderDelieveriesList}
          refreshing={refreshing}
          onRefresh={_onRefresh}
        />
        {button === 'map' ? (
          <ListButton
            look={look}
            testID="deliveries-map"
            title="See all deliveries on map"
            onPress={() => navigation.navigate('MapViewDelivery', { orderList }, { pop: true })}
          />
        ) : (
          <ListButton look={look} testID="export-orders" title="Export orders via email" />
        )}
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
