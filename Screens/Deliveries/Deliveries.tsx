import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';
import DeliveryRow from '../DeliveryWidgets/DeliveryRow';
import EmptyDeliveries from '../DeliveryWidgets/EmptyDeliveries';
import ListButton from '../DeliveryWidgets/ListButton';
import { openDelivery } from '../DeliveryWidgets/openDelivery';
import { useDeliveryList } from '../Data/useDeliveryList';
import type { InnerScreenProps } from '../Navigation/routes';
import type { DeliveryRecord } from '../Records/Records';

export default function Deliveries({ navigation }: InnerScreenProps<'Deliveries'>) {
  const list = useDeliveryList('pending');
  const { orderList, refresh: refressDeliveries } = list;

  // A pull shows the refresh indicator and loads again.
  const _onRefresh = refressDeliveries;

  const _navigateToOtherScreen = (name: 'Dashboard') =>
    navigation.reset({ index: 0, routes: [{ name }] });

  const _viewDelivery = useCallback(
    (order: DeliveryRecord) => openDelivery(navigation, order),
    [navigation],
  );

  // Stable, so the list's rows are not drawn again when the screen is.
  const renderDelieveriesList = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => (
      <DeliveryRow record={item} index={index} onPress={_viewDelivery} insetChevron />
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
        <ListButton
          look="list"
          testID="deliveries-map"
          title="See all deliveries on map"
          onPress={() => navigation.navigate('MapViewDelivery', { orderList }, { pop: true })}
        />
      }
    />
  );
}
