import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEndpoints } from '../Data/useEndpoints';
import { useDriverId } from '../Data/useDriverId';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import type { InnerScreenProps } from '../Navigation/routes';
import { useOrderItems } from '../Data/useOrderItems';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import SignatureStep from './SignatureStep';
import SummaryStep from './SummaryStep';
import { useTexts } from '../Utils/Language';

type Step = 1 | 2;

/** The last screen of a delivery: the order once more, then the customer's signature. */
export default function CompeleteDelivery({
  navigation,
  route,
}: InnerScreenProps<'CompeleteDelivery'>) {
  const t = useTexts();
  const [order] = useState(route.params.order);
  const driverId = useDriverId(0);
  const [step, setStep] = useState<Step>(1);
  const [signature, setSignature] = useState<string | null>(null);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [loader, setLoader] = useState(false);
  // The items are asked for once per creation, after the driver id has been read.
  const orderItems = useOrderItems(order, driverId);
  // Two quick presses land before the overlay is up; only the first may send.
  const completing = useRef(false);
  const api = useEndpoints();

  const handleSignature = (dataUri: string) => {
    setSignature(dataUri);
    setIsModalVisible(false);
  };

  const compelteOrderDelivery = async () => {
    if (completing.current) return;
    completing.current = true;
    const outcome = await api.completeDelivery({ driverId: await driverId(), order }, setLoader);
    completing.current = false;
    switch (outcome.kind) {
      case 'ok':
        showAlert(t.completed);
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        break;
      // Kept on the device to be sent later, which the driver has been told.
      case 'queued':
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        break;
      // A refusal must not be announced as a completed delivery.
      case 'refused':
        showAlert(outcome.message ?? t.not_completed);
        break;
      case 'failure':
        console.warn('error:', outcome.reason);
        break;
    }
  };

  return (
    <View style={styles.screen}>
      {step === 1 ? (
        <SummaryStep order={order} orderItems={orderItems} />
      ) : (
        <SignatureStep
          order={order}
          orderItems={orderItems}
          signature={signature}
          isModalVisible={isModalVisible}
          onOpenPad={() => setIsModalVisible(true)}
          onSignature={handleSignature}
        />
      )}
      <OrangeButton
        testID="complete-delivery"
        title={t.complete_delivery}
        onPress={step === 1 ? () => setStep(2) : compelteOrderDelivery}
        style={styles.button}
      />
      <Loader visible={loader || orderItems.loader} />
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
