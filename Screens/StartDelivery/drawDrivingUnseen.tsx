import Map from '../Platform/Map';
import { pinListOf } from '../Platform/Map.types';
import { regionAround } from '../Utils/Geo';
import { renderUnseen } from '../Utils/renderUnseen';
import DrivingPanels, { type DrivingStage } from './DrivingPanels';

const STAGES: readonly DrivingStage[] = ['not-started', 'started', 'arrived'];
const SPOT = { latitude: 0, longitude: 0 };
const PINS = pinListOf([{ id: '0', coordinate: SPOT, title: ' ' }]);
const nothing = () => {};

/**
 * The driving screen's map view and every stage's panel drawn once out of sight, so that the
 * first delivery's are drawn warm. Taken away in the same task, the map view makes no map:
 * Leaflet's part is the trial map's.
 */
export function drawDrivingUnseen(): void {
  renderUnseen(
    <>
      <Map initialRegion={regionAround(SPOT)} pins={PINS} followsUserLocation />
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
