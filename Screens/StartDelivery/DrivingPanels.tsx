import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import OrangeButton from '../Controls/OrangeButton';
import styles from './StartDelivery.styles';
import StartSheet from './StartSheet';
import { useTexts } from '../Utils/Language';

/** Where the delivery stands: the sheet to start it, under way, at the door. */
export type DrivingStage = 'not-started' | 'started' | 'arrived';

type Props = {
  stage: DrivingStage;
  address: string;
  /** The miles left, as the route gives them. */
  distance: string;
  /** The sheet's "Notify Customer": the delivery starts. */
  onNotify: () => void;
  /** "Compelete Order" under way and "Notify Customer" at the door: the completion opens. */
  onComplete: () => void;
};

type PanelProps = {
  testID: string;
  look: StyleProp<ViewStyle>;
  lines: readonly (readonly [string, StyleProp<TextStyle>])[];
  button: { testID: string; title: string; onPress: () => void };
};

/** A panel of two lines and a button, at the map's foot. */
function ButtonPanel({ testID, look, lines, button }: PanelProps) {
  return (
    <View style={[styles.panel, look]} testID={testID}>
      {lines.map(([line, style], index) => (
        <Text key={index} style={style}>
          {line}
        </Text>
      ))}
      <OrangeButton {...button} style={styles.button} />
    </View>
  );
}

/** The driving screen's panel over the map, for the stage the delivery is at. */
export default function DrivingPanels({ stage, address, distance, onNotify, onComplete }: Props) {
  const t = useTexts();
  if (stage === 'not-started') return <StartSheet address={address} onNotify={onNotify} />;
  if (stage === 'started') {
    return (
      <ButtonPanel
        testID="started-panel"
        look={styles.startedPanel}
        lines={[
          [address, styles.panelAddress],
          [t.distance_line(distance), styles.distance],
        ]}
        button={{ testID: 'compelete-order', title: t.compelete_order, onPress: onComplete }}
      />
    );
  }
  return (
    <ButtonPanel
      testID="arrival-panel"
      look={styles.arrivalPanel}
      lines={[
        [t.arrived_title, styles.arrivedTitle],
        [t.arrived_text, styles.arrivedText],
      ]}
      button={{ testID: 'notify-customer-arrived', title: t.notify_customer, onPress: onComplete }}
    />
  );
}
