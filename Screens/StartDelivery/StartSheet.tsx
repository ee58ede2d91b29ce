import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, useWindowDimensions, View } from 'react-native';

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

/** A height measured for one window height; another window measures anew. */
type Measured = { forWindow: number; height: number };

/**
 * The sheet "Start your delivery" of a delivery not yet started, one third of the window tall,
 * or as tall as its content where a third is too short (a small phone, a longer language), but
 * never taller than the screen below its header.
 */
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
  const [room, setRoom] = useState<Measured | null>(null);
  const [content, setContent] = useState<Measured | null>(null);
  const measuredNow = (measured: Measured | null) =>
    measured?.forWindow === height ? measured.height : undefined;
  const measure = (set: (measured: Measured) => void) => (event: LayoutChangeEvent) =>
    set({ forWindow: height, height: event.nativeEvent.layout.height });
  const highest = Math.min(
    Math.max(height / 3, measuredNow(content) ?? 0),
    measuredNow(room) ?? Infinity,
  );

  const showPanel = () => {
    if (isView) {
      setIsView(false);
      sheet.current?.hide();
    } else {
      setIsView(true);
      sheet.current?.show(highest);
    }
  };

  return (
    <View style={styles.sheetRoom} pointerEvents="box-none" onLayout={measure(setRoom)}>
      <SlidingPanel
        ref={sheet}
        height={highest}
        draggableRange={{ top: highest, bottom: SHEET_LOWEST }}
        startValue={SHEET_START}
        snappingPoints={[SHEET_SNAP]}
        friction={SHEET_FRICTION}
      >
        <View style={styles.sheet} onLayout={measure(setContent)}>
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
    </View>
  );
}
