import { Text, View } from 'react-native';

import OrangeButton from '../Controls/OrangeButton';
import { renderUnseen } from '../Utils/renderUnseen';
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

/** The driving screen's panel over the map, for the stage the delivery is at. */
export default function DrivingPanels({ stage, address, distance, onNotify, onComplete }: Props) {
  const t = useTexts();
  if (stage === 'not-started') return <StartSheet address={address} onNotify={onNotify} />;
  if (stage === 'started') {
    return (
      <View style={[styles.panel, styles.startedPanel]} testID="started-panel">
        <Text style={styles.panelAddress}>{address}</Text>
        <Text style={styles.distance}>{t.distance_line(distance)}</Text>
        <OrangeButton
          testID="compelete-order"
          title={t.compelete_order}
          style={styles.button}
          onPress={onComplete}
        />
      </View>
    );
  }
  return (
    <View style={[styles.panel, styles.arrivalPanel]} testID="arrival-panel">
      <Text style={styles.arrivedTitle}>{t.arrived_title}</Text>
      <Text style={styles.arrivedText}>{t.arrived_text}</Text>
      <OrangeButton
        testID="notify-customer-arrived"
        title={t.notify_customer}
        style={styles.button}
        onPress={onComplete}
      />
    </View>
  );
}

const STAGES: readonly DrivingStage[] = ['not-started', 'started', 'arrived'];
const nothing = () => {};

/** Every stage's panel drawn once out of sight, so that the first delivery's are drawn warm. */
export function drawPanelsUnseen(): void {
  renderUnseen(
    <>
      {STAGES.map((stage) => (
        <DrivingPanels
          key={stage}
          stage={stage}
          address=" "
          distance="0"
          onNotify={nothing}
          onComplete={nothing}
        />
      ))}
    </>,
  );
}
