import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import HeaderButton from '../Controls/HeaderButton';
import DetailLine from '../DeliveryWidgets/DetailLine';
import KeptNotice from '../Controls/KeptNotice';
import LoadFailed from '../Controls/LoadFailed';
import DialogLayer from '../Platform/DialogLayer';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import ScreenHeading from '../Controls/ScreenHeading';
import OrderItemRow from '../DeliveryWidgets/OrderItemRow';
import OrderTotals from '../DeliveryWidgets/OrderTotals';
import { MaterialCommunityIcons } from '../Platform/Icons';
import type { InnerScreenProps } from '../Navigation/routes';
import { hasLocation, isCompleted } from '../Records/Records';
import { textOf } from '../Utils/Text';
import { useOrderItems } from '../Data/OrderItems';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

export default function DeliveryView({ navigation, route }: InnerScreenProps<'DeliveryView'>) {
  const t = useTexts();
  // The record as it was handed over; it never changes while the screen lives.
  const [order] = useState(route.params.order);
  // The items are fetched once per screen; returning to it does not ask again.
  const orderItems = useOrderItems(order);
  const [isModalVisible, setModalVisible] = useState(false);
  const { height: windowHeight } = useWindowDimensions();
  const completed = isCompleted(order);

  useLayoutEffect(() => {
    if (!completed) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderButton
          testID="delete-delivery"
          label={t.delete}
          side="right"
          onPress={() => setModalVisible(true)}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={30} color={Colors.colorReject} />
        </HeaderButton>
      ),
    });
  }, [navigation, completed, t.delete]);

  const _startDelivery = () => {
    if (!hasLocation(order)) {
      showAlert(t.no_location);
      return;
    }
    // A new screen for this record: an older one further down would show its own.
    navigation.navigate('StartDelivery', { order }, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <Loader visible={orderItems.loader} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.heading}>
          {t.delivery_number(textOf(order.order_id))}
        </ScreenHeading>
        {completed && (
          <>
            <DetailLine label={t.delivered_at} value={order.completed_at} />
            <DetailLine label={t.miles_traveled} value={order.miles_driven} />
          </>
        )}
        <DetailLine label={t.address} value={order.delivery_address} />
        {textOf(order.note) !== '' && <DetailLine label={t.special_notes} value={order.note} />}
        <View style={styles.items}>
          {orderItems.keptAt !== null && (
            <KeptNotice at={orderItems.keptAt} onRetry={orderItems.retry} />
          )}
          {orderItems.state === 'failed' ? (
            <LoadFailed message={t.items_load_failed} onRetry={orderItems.retry} />
          ) : (
            orderItems.orderData.map((item, index) => (
              // Items have no identity; they keep the reply's order.
              <OrderItemRow key={index} item={item} testID={`order-item-${index}`} />
            ))
          )}
        </View>
        <OrderTotals amount={order.amount} finalLabel={t.grand_total} />
      </ScrollView>
      {completed ? (
        <OrangeButton testID="export-order" title={t.export_order} style={styles.button} />
      ) : (
        <OrangeButton
          testID="start-delivery"
          title={t.start_delivery}
          onPress={_startDelivery}
          style={styles.button}
        />
      )}
      <DialogLayer
        name={t.delete}
        visible={isModalVisible}
        animationType="fade"
        onClose={() => setModalVisible(!isModalVisible)}
      >
        <View style={[styles.dialog, { height: windowHeight - 100 }]} testID="delete-dialog">
          <Text style={styles.dialogText}>{t.delete_dialog}</Text>
          <OrangeButton
            testID="keep-delivery"
            title={t.keep_delivery}
            onPress={() => setModalVisible(!isModalVisible)}
            style={styles.dialogButton}
          />
        </View>
      </DialogLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  scroll: { flex: 1 },
  content: { padding: 20 },
  heading: { fontSize: 32, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 15 },
  items: { marginTop: 10 },
  button: {
    height: 50,
    marginHorizontal: 20,
    marginVertical: 15,
    borderRadius: 10,
    backgroundColor: Colors.colorQuorel,
  },
  dialog: {
    alignSelf: 'stretch',
    margin: 20,
    backgroundColor: Colors.colorWhite,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { fontSize: 16, color: Colors.colorBlack, marginBottom: 20 },
  dialogButton: {
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: Colors.colorQuorel,
  },
});
