import { useCallback, useEffect } from 'react';
import type { ListRenderItem } from 'react-native';

import DeliveryListScreen from '../DeliveryWidgets/DeliveryListScreen';
import DeliveryRow from '../DeliveryWidgets/DeliveryRow';
import EmptyDeliveries from '../DeliveryWidgets/EmptyDeliveries';
import ListButton from '../DeliveryWidgets/ListButton';
import { openDelivery } from '../DeliveryWidgets/openDelivery';
import { useDeliveryList } from '../Data/useDeliveryList';
import type { InnerScreenProps } from '../Navigation/routes';
import type { DeliveryRecord } from '../Records/Records';
import { showNavigationBar } from '../Utils/NavigationBar';

export default function Dashboard({ navigation }: InnerScreenProps<'Dashboard'>) {
  const list = useDeliveryList('pending');
  const { refreshing, orderList, refresh: refressDeliveries } = list;

  // The start-up screens hide the bar; every new dashboard brings it back.
  useEffect(() => showNavigationBar(), []);

  // A pull shows the refresh indicator and loads again.
  const _onRefresh = refressDeliveries;

  const _viewDelivery = useCallback(
    (order: DeliveryRecord) => openDelivery(navigation, order),
    [navigation],
  );

  // Stable, so the list's rows are not drawn again when the screen is.
  const renderDelieveriesList = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => <DeliveryRow record={item} index={index} onPress={_viewDelivery} />,
    [_viewDelivery],
  );

  return (
    <DeliveryListScreen
      list={list}
      renderItem={renderDelieveriesList}
      onRefresh={_onRefresh}
      emptyState={<EmptyDeliveries pull={{ refreshing, onRefresh: _onRefresh }} />}
      bottomButton={
        <ListButton
          look="dashboard"
          testID="deliveries-map"
          title="See all deliveries on map"
          onPress={() => navigation.navigate('MapViewDelivery', { orderList }, { pop: true })}
        />
      }
    />
  );
}
