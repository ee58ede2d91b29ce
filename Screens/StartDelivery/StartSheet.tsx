import { useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import OrangeButton from '../Controls/OrangeButton';
import SlidingPanel, { type SlidingPanelHandle } from '../Controls/SlidingPanel';
import { FontAwesome } from '../Platform/Icons';
import Colors from '../Utils/Colors';
import styles from './StartDelivery.styles';
import { useTexts } from '../Utils/Language';

const SHEET_LOWEST = 80;
const SHEET_START = 10;
const SHEET_SNAP = 360;
const SHEET_FRICTION = 0.5;

/** The sheet "Start your delivery" of a delivery not yet started, one third of the window tall. */
export default function StartSheet({
  address,
  onNotify,
}: {
  address: string;
  onNotify: () => void;
}) {
  const t = useTexts();
  const { height } = useWindowDimensions();
  const sheet = useRef<SlidingPanelHandle>(null);
  const [isView, setIsView] = useState(true);

  const showPanel = () => {
    if (isView) {
      setIsView(false);
      sheet.current?.hide();
    } else {
      setIsView(true);
      sheet.current?.show(height / 3);
    }
  };

  return (
    <SlidingPanel
      ref={sheet}
      height={height / 3}
      draggableRange={{ top: height / 3, bottom: SHEET_LOWEST }}
      startValue={SHEET_START}
      snappingPoints={[SHEET_SNAP]}
      friction={SHEET_FRICTION}
    >
      <View style={styles.sheet}>
        <Pressable
          testID="start-sheet-header"
          accessibilityRole="button"
          accessibilityState={{ expanded: isView }}
          style={styles.sheetHeader}
          onPress={showPanel}
        >
          <Text style={styles.sheetTitle}>{t.start_your_delivery}</Text>
        </Pressable>
        <View style={styles.addressLine}>
          <FontAwesome name="paper-plane" size={18} color={Colors.colorGrey} />
          <Text style={styles.sheetAddress}> {address}</Text>
        </View>
        <OrangeButton
          testID="notify-customer"
          title={t.notify_customer}
          style={[styles.button, styles.sheetFoot]}
          onPress={onNotify}
        />
      </View>
    </SlidingPanel>
  );
}
