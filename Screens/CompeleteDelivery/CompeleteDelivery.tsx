import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useExchange } from '../api/Exchange';
import Loader from '../Components/Loader';
import OrangeButton from '../Components/OrangeButton';
import type { InnerScreenProps } from '../navigation';
import { useOrderItems } from '../Records/useOrderItems';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { readStored } from '../Utils/Session';
import Strings from '../Utils/Strings';
import SignatureStep from './SignatureStep';
import SummaryStep from './SummaryStep';

const COMPLETED = 'Delivery has been completed now.';
const NOT_COMPLETED = 'The delivery could not be completed. Please try again.';

type Step = 1 | 2;

/** The last screen of a delivery: the order once more, then the customer's signature. */
export default function CompeleteDelivery({
  navigation,
  route,
}: InnerScreenProps<'CompeleteDelivery'>) {
  const [order] = useState(route.params.order);
  const [driverId, setDriverId] = useState<string | number | null>(0);
  const [step, setStep] = useState<Step>(1);
  const [signature, setSignature] = useState<string | null>(null);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [loader, setLoader] = useState(false);
  const { orderData, getOrderInfo } = useOrderItems(order, setLoader);
  // Two quick presses land before the overlay is up; only the first may send.
  const completing = useRef(false);
  const exchange = useExchange();

  const getStoreData = () => readStored(Strings.driver_id, 0).then(setDriverId);

  useEffect(() => {
    // The items are asked for only once the driver id has been read.
    getStoreData().then(getOrderInfo);
    // Once per creation: the screen keeps its order and never reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSignature = (dataUri: string) => {
    setSignature(dataUri);
    setIsModalVisible(false);
  };

  const compelteOrderDelivery = async () => {
    if (completing.current) return;
    completing.current = true;
    const outcome = await exchange({
      path: Strings.deliveryCompelete,
      fields: [
        ['Driver_ID', driverId],
        ['order_id', order.order_id],
        ['Delivery_Id', order.DeliveryID],
      ],
      // A refusal must not be announced as a completed delivery.
      expect: { member: null, refusals: true },
      busy: setLoader,
    });
    completing.current = false;
    switch (outcome.kind) {
      case 'success':
        showAlert(COMPLETED);
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        break;
      case 'refused':
        showAlert(outcome.message ?? NOT_COMPLETED);
        break;
      case 'failure':
        console.warn('error:', outcome.reason);
        break;
    }
  };

  return (
    <View style={styles.screen}>
      {step === 1 ? (
        <SummaryStep order={order} orderData={orderData} />
      ) : (
        <SignatureStep
          order={order}
          orderData={orderData}
          signature={signature}
          isModalVisible={isModalVisible}
          onOpenPad={() => setIsModalVisible(true)}
          onSignature={handleSignature}
        />
      )}
      <OrangeButton
        testID="complete-delivery"
        title="Complete Delivery"
        onPress={step === 1 ? () => setStep(2) : compelteOrderDelivery}
        style={styles.button}
      />
      <Loader visible={loader} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  button: {
    height: 50,
    margin: 16,
    borderRadius: 5,
    backgroundColor: Colors.colorQuorel,
  },
});
