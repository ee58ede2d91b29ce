import type { ComponentType } from 'react';

import type { InnerScreenProps } from '../Navigation/routes';
import { runInTasks } from '../Utils/runInTasks';

// The two map screens share the map code: on the web they travel in one chunk, whose modules
// first run one group per task (Leaflet's alone), so a tap meanwhile waits for none of them.
const STEPS = [
  () => require('../Platform/Map'),
  () => require('../Controls/SlidingPanel'),
  () => require('../MapViewDelivery/MapViewDelivery'),
  () => require('../StartDelivery/StartDelivery'),
];

type MapScreens = {
  MapViewDelivery: ComponentType<InnerScreenProps<'MapViewDelivery'>>;
  StartDelivery: ComponentType<InnerScreenProps<'StartDelivery'>>;
  /** Fetches what a first map waits for. */
  prepareMap(): Promise<void>;
  /** Draws the driving screen's views once out of sight. */
  drawDrivingUnseen(): void;
};

/** The map screens, once their modules have run. */
export async function loadMapScreens(): Promise<MapScreens> {
  await runInTasks(STEPS);
  return {
    prepareMap: (require('../Platform/Map') as typeof import('../Platform/Map')).prepareMap,
    drawDrivingUnseen: (
      require('../StartDelivery/drawDrivingUnseen') as typeof import('../StartDelivery/drawDrivingUnseen')
    ).drawDrivingUnseen,
    MapViewDelivery: (
      require('../MapViewDelivery/MapViewDelivery') as typeof import('../MapViewDelivery/MapViewDelivery')
    ).default,
    StartDelivery: (
      require('../StartDelivery/StartDelivery') as typeof import('../StartDelivery/StartDelivery')
    ).default,
  };
}
