import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactElement, useCallback, useState } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDeliveryList, useListFollowsOutbox, useWaiting } from '../Data/Deliveries';
import type { InnerStackParamList } from '../Navigation/routes';
import { resetToDashboard } from '../Navigation/resetToDashboard';
import { useHasBeenShown } from '../Navigation/useHasBeenShown';
import KeptNotice from '../Controls/KeptNotice';
import LoadFailed from '../Controls/LoadFailed';
import Loader from '../Platform/Loader';
import RefreshControl from '../Platform/RefreshControl';
import { type DeliveryRecord, type ListedStatus } from '../Records/Records';
import { textOf } from '../Utils/Text';
import Colors from '../Utils/Colors';
import { useIsShown } from '../Utils/Shown';
import BackToDashboardButton from './BackToDashboardButton';
import DeliveryListView from './DeliveryListView';
import DeliveryRow from './DeliveryRow';
import EmptyDeliveries from './EmptyDeliveries';
import ListButton from './ListButton';
import { openDelivery } from './openDelivery';
import { useTexts } from '../Utils/Language';

type Props = {
  /** "pending" for the dashboard and the deliveries list, "completed" for the history. */
  status: ListedStatus;
  /**
   * The dashboard's look: rows with the chevron at the edge, a pull on the empty state, the
   * button inset. The other lists inset the chevron and offer "Back to Dashboard" when they show
   * no deliveries, empty or not loaded.
   */
  look: 'dashboard' | 'list';
  /** The button fixed below the list. */
  button: 'map' | 'export';
};

/**
 * The three lists of deliveries; one created unseen beneath another screen of the main area loads
 * once shown. The dashboard drawn beneath the sign-in form takes the list sent ahead at once, so
 * its rows are there when it shows.
 */
export default function DeliveryListScreen(props: Props) {
  const [beneathSignIn] = useState(!useIsShown());
  const shown = useHasBeenShown();
  return beneathSignIn || shown ? <DeliveryList {...props} /> : <View style={styles.screen} />;
}

/**
 * A list's views, chosen in this order: the overlay over an empty area while the first load
 * runs, the failure state, the empty state, the list with its button.
 */
function DeliveryList({ status, look, button }: Props) {
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  const t = useTexts();
  const list = useDeliveryList(status);
  // A pull shows the refresh indicator and loads again.
  const { state, loader, orderList, refreshing, retry, refresh: _onRefresh } = list;
  const delivered = status === 'completed';
  // Presses kept on the device ("Work Offline"): their rows, and a count on the dashboard.
  const waiting = useWaiting();
  const waitingCount = look === 'dashboard' ? t.waiting_line(waiting) : null;
  useListFollowsOutbox(list, waiting, useIsFocused());

  const _navigateToOtherScreen = () => resetToDashboard(navigation);
  const backToDashboard = look === 'list' ? _navigateToOtherScreen : undefined;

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
        waiting={!delivered && waiting.orders.has(textOf(item.order_id))}
      />
    ),
    [_viewDelivery, delivered, look, waiting.orders],
  );

  let view: ReactElement;
  if (state === 'loading') view = <ScrollView testID="delivery-list-loading" />;
  else if (state === 'failed') {
    view = (
      <LoadFailed
        message={t.deliveries_load_failed}
        onRetry={retry}
        fill
        pull={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />}
      >
        {backToDashboard && <BackToDashboardButton onPress={backToDashboard} />}
      </LoadFailed>
    );
  } else if (state === 'empty') {
    view = backToDashboard ? (
      <EmptyDeliveries onBackToDashboard={backToDashboard} />
    ) : (
      <EmptyDeliveries pull={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} />} />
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
            title={t.see_on_map}
            onPress={() => navigation.navigate('MapViewDelivery', { orderList }, { pop: true })}
          />
        ) : (
          <ListButton look={look} testID="export-orders" title={t.export_orders} />
        )}
      </>
    );
  }
  return (
    <View style={styles.screen}>
      <Loader visible={loader} />
      {waitingCount !== null && (
        <Text style={styles.waiting} testID="waiting-count">
          {waitingCount}
        </Text>
      )}
      {list.keptAt !== null && (
        <View style={styles.kept}>
          <KeptNotice at={list.keptAt} onRetry={retry} />
        </View>
      )}
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  waiting: { paddingHorizontal: 20, paddingTop: 12, fontSize: 14, color: Colors.colorBlack },
  kept: { paddingHorizontal: 20 },
});
