import type { ComponentType } from 'react';

import type { InnerScreenProps } from '../Navigation/routes';
import { runInTasks } from '../Utils/runInTasks';

// The completion screen's chunk: the signature pad's code first, in a task of its own.
const STEPS = [
  () => require('../Platform/SignaturePad'),
  () => require('../CompeleteDelivery/CompeleteDelivery'),
];

/** The completion screen, once its modules have run. */
export async function loadCompeleteDelivery(): Promise<
  ComponentType<InnerScreenProps<'CompeleteDelivery'>>
> {
  await runInTasks(STEPS);
  return (
    require('../CompeleteDelivery/CompeleteDelivery') as typeof import('../CompeleteDelivery/CompeleteDelivery')
  ).default;
}

/** The completion's steps drawn once out of sight, once its modules have run. */
export async function drawCompeleteDeliveryUnseen(): Promise<void> {
  await runInTasks(STEPS);
  (
    require('../CompeleteDelivery/drawStepsUnseen') as typeof import('../CompeleteDelivery/drawStepsUnseen')
  ).drawStepsUnseen();
}
