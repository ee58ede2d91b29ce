import { useEffect } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import DeliveryListView from '../Components/DeliveryList/DeliveryListView';
import DeliveryRow from '../Components/DeliveryList/DeliveryRow';
import EmptyDeliveries from '../Components/DeliveryList/EmptyDeliveries';
import ListButton from '../Components/DeliveryList/ListButton';
import { useDeliveryList } from '../Components/DeliveryList/useDeliveryList';
import Loader from '../Components/Loader';
import type { InnerScreenProps } from '../navigation';
import { type DeliveryRecord, isOnRoute } from '../Records/Records';
import Colors from '../Utils/Colors';
import { showNavigationBar } from '../Utils/NavigationBar';

export default function Dashboard({ navigation }: InnerScreenProps<'Dashboard'>) {
  const {
    loader,
    anyOrder,
    orderList,
    refreshing,
    showRefreshing,
    reload: refressDeliveries,
  } = useDeliveryList('pending');

  const _onRefresh = () => {
    showRefreshing();
    refressDeliveries();
  };

  // The start-up screens hide the bar; every new dashboard brings it back.
  useEffect(() => showNavigationBar(), []);

  // A new screen for each record: returning to an older one would show its own record.
  const _viewDelivery = (order: DeliveryRecord) =>
    navigation.push(isOnRoute(order) ? 'StartDelivery' : 'DeliveryView', { order });

  const renderDelieveriesList: ListRenderItem<DeliveryRecord> = ({ item, index }) => (
    <DeliveryRow record={item} index={index} onPress={_viewDelivery} />
  );

  if (loader) {
    return (
      <View style={styles.screen}>
        <Loader visible />
        <ScrollView testID="delivery-list-loading" />
      </View>
    );
  }

  if (!anyOrder) {
    return (
      <View style={styles.screen}>
        <EmptyDeliveries pull={{ refreshing, onRefresh: _onRefresh }} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <DeliveryListView
        orderList={orderList}
        renderItem={renderDelieveriesList}
        refreshing={refreshing}
        onRefresh={_onRefresh}
      />
      <ListButton
        look="dashboard"
        testID="deliveries-map"
        title="See all deliveries on map"
        onPress={() => navigation.push('MapViewDelivery', { orderList })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
});
