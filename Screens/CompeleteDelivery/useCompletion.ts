import { useRef, useState } from 'react';

import { notTakenMessage, useDeliveryActions } from '../Data/Deliveries';
import type { DriverId } from '../Records/LoginDetail';
import type { DeliveryRecord } from '../Records/Records';
import { showAlert } from '../Utils/Alert';
import { useTexts } from '../Utils/Language';

export type Completion = {
  /** The signature step's "Complete Delivery". */
  compelteOrderDelivery(): Promise<void>;
  /** The overlay while the completion is sent. */
  loader: boolean;
};

/**
 * The completion request. Done: the driver is told and `onCompleted` runs; kept by "Work
 * Offline" (the driver has been told it will be sent): `onCompleted` runs too. A refusal must not
 * be announced as a completed delivery: it shows the server's words, or ours. No answer changes
 * nothing.
 */
export function useCompletion(
  order: DeliveryRecord,
  driverId: () => Promise<DriverId>,
  { onCompleted }: { onCompleted(): void },
): Completion {
  const t = useTexts();
  const { completeDelivery } = useDeliveryActions();
  const [loader, setLoader] = useState(false);
  // Two quick presses land before the overlay is up; only the first may send.
  const completing = useRef(false);

  const compelteOrderDelivery = async () => {
    if (completing.current) return;
    completing.current = true;
    const outcome = await completeDelivery({ driverId: await driverId(), order }, setLoader);
    completing.current = false;
    if (outcome.kind === 'done' || outcome.kind === 'queued') {
      if (outcome.kind === 'done') showAlert(t.completed);
      onCompleted();
      return;
    }
    const notTaken = notTakenMessage(outcome, t.not_completed);
    if (notTaken !== null) showAlert(notTaken);
    else if (outcome.kind === 'not-sure') console.warn('error:', outcome.reason);
  };

  return { compelteOrderDelivery, loader };
}
