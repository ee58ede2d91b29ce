import type { ComponentType } from 'react';

import type { RootScreenProps } from '../Navigation/routes';
import { runInTasks } from '../Utils/runInTasks';

// The main area's modules, first run one group per task while the splash waits: at once they held
// the page for one task of 35 to 50 ms here. Leaves first; Home's require runs what is left.
const STEPS = [
  () => require('../DeliveryWidgets/DeliveryListScreen'),
  () => require('../Dashboard/Dashboard'),
  () => require('./HeaderOptions'),
  () => require('./startUp/headerViews'),
  () => require('./startUp/screens'),
  () => require('./startUp/stackNavigator'),
  () => require('../DeliveryView/DeliveryView'),
  () => require('../License/License'),
  () => require('../Inventory/Inventory'),
  () => require('./StackScreen'),
  () => require('../Drawer/DrawerMenu'),
];

/** The main area's screen, once its modules have run. */
export async function loadMainArea(): Promise<ComponentType<RootScreenProps<'Home'>>> {
  await runInTasks(STEPS);
  return (require('./Home') as typeof import('./Home')).default;
}
