/*
 * Draws the second step: the signature box, the items without pictures and the amount due, with
 * the pad underneath while it is open. It holds no state of its own. A press on the box asks the
 * parent to open the pad, the pad's result goes up through `onSignature`, and the new image comes
 * back down as `signature`.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import ScreenHeading from '../Controls/ScreenHeading';
import SignaturePad from '../Platform/SignaturePad';
import { type DeliveryRecord, money } from '../Records/Records';
import type { OrderItems } from '../Data/OrderItems';
import Colors from '../Utils/Colors';
import OrderItemList from './OrderItemList';
import { useTexts } from '../Utils/Language';

type Props = {
  order: DeliveryRecord;
  orderItems: OrderItems;
  /** The last saved signature as an image URI, or null before the first. */
  signature: string | null;
  /**
   * Owned by the parent, which sets it on `onOpenPad` and clears it once a signature arrives.
   */
  isModalVisible: boolean;
  onOpenPad: () => void;
  /**
   * Receives the drawing as a data URI, which the box can use directly as its image source.
   */
  onSignature: (dataUri: string) => void;
};

/** The customer signs in the box; the pad opens below the scrolling area when the box is pressed. */
export default function SignatureStep({
  order,
  orderItems,
  signature,
  isModalVisible,
  onOpenPad,
  onSignature,
}: Props) {
  const t = useTexts();
  // The pad is a sibling of the scroll view, not a child, so a stroke drawn on it does not compete
  // with scrolling. It is mounted only while visible, so each opening gets a new pad, and the
  // saved signature stays in the box meanwhile.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.heading}>{t.please_sign}</ScreenHeading>
        <Pressable
          testID="signature-box"
          accessibilityRole="button"
          accessibilityLabel={t.signature}
          style={styles.box}
          onPress={onOpenPad}
        >
          {signature !== null && (
            <Image
              testID="signature-image"
              source={{ uri: signature }}
              style={styles.signature}
              resizeMode="contain"
            />
          )}
        </Pressable>
        <Text style={styles.hint}>{t.touch_to_sign}</Text>
        <OrderItemList orderItems={orderItems} showPicture={false} />
        <Text style={styles.due}>{t.total_due}</Text>
        <Text style={styles.due}>{money(order.amount)}</Text>
      </ScrollView>
      {isModalVisible && (
        <View style={styles.panel} testID="signature-panel">
          <SignaturePad onOK={onSignature} />
        </View>
      )}
    </>
  );
}

/**
 * Box and signature share the height 114, and the image is fitted with "contain", so a drawing of
 * another shape is scaled down whole and not cropped.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  heading: { fontSize: 24, fontWeight: 'bold', color: Colors.colorBlack, marginBottom: 15 },
  box: {
    width: '100%',
    height: 114,
    backgroundColor: '#F8F8F8',
    borderWidth: 1,
    borderColor: Colors.colorBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signature: { width: '100%', height: 114 },
  hint: { fontSize: 14, color: Colors.colorBlack, marginTop: 8, marginBottom: 20 },
  due: {
    fontSize: 24,
    fontWeight: 'bold',
    color: Colors.colorBlack,
    textAlign: 'center',
    marginTop: 5,
  },
  panel: {
    height: 400,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.colorWhite,
  },
});
