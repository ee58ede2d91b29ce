import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDriverId } from '../Data/Session/Session';
import Loader from '../Platform/Loader';
import OrangeButton from '../Controls/OrangeButton';
import type { InnerScreenProps } from '../Navigation/routes';
import { resetToDashboard } from '../Navigation/resetToDashboard';
import { useOrderItems } from '../Data/OrderItems';
import Colors from '../Utils/Colors';
import SignatureStep from './SignatureStep';
import SummaryStep from './SummaryStep';
import { useCompletion } from './useCompletion';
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
  // The items are asked for once per creation, after the driver id has been read.
  const orderItems = useOrderItems(order, driverId);
  // Done, or kept to be sent later: a fresh dashboard.
  const { compelteOrderDelivery, loader } = useCompletion(order, driverId, {
    onCompleted: () => resetToDashboard(navigation),
  });

  const handleSignature = (dataUri: string) => {
    setSignature(dataUri);
    setIsModalVisible(false);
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
