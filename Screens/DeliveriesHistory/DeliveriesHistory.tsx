import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';
import DeliveryRow from '../DeliveryWidgets/DeliveryRow';
import EmptyDeliveries from '../DeliveryWidgets/EmptyDeliveries';
import ListButton from '../DeliveryWidgets/ListButton';
import { useDeliveryList } from '../Data/useDeliveryList';
import type { InnerScreenProps } from '../Navigation/routes';
import type { DeliveryRecord } from '../Records/Records';

export default function DeliveriesHistory({ navigation }: InnerScreenProps<'DeliveriesHistory'>) {
  const list = useDeliveryList('completed');
  const { refresh: refreshDeliveries } = list;

  // A pull shows the refresh indicator and loads again.
  const _onRefresh = refreshDeliveries;

  const _navigateToOtherScreen = (name: 'Dashboard') =>
    navigation.reset({ index: 0, routes: [{ name }] });

  // Every completed delivery opens its detail, whatever status it carries.
  const _viewDelivery = useCallback(
    (order: DeliveryRecord) => navigation.navigate('DeliveryView', { order }, { pop: true }),
    [navigation],
  );

  // Stable, so the list's rows are not drawn again when the screen is.
  const renderDelieveriesList = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => (
      <DeliveryRow record={item} index={index} onPress={_viewDelivery} delivered insetChevron />
    ),
    [_viewDelivery],
  );

  return (
    <DeliveryListScreen
      list={list}
      renderItem={renderDelieveriesList}
      onRefresh={_onRefresh}
      emptyState={<EmptyDeliveries onBackToDashboard={() => _navigateToOtherScreen('Dashboard')} />}
      bottomButton={
        <ListButton look="list" testID="export-orders" title="Export orders via email" />
      }
    />
  );
}
