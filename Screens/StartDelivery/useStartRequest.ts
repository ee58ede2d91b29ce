import { useEffect, useState } from 'react';

import { notTakenMessage, useDeliveryActions } from '../Data/Deliveries';
import type { DriverId } from '../Records/LoginDetail';
import type { DeliveryRecord } from '../Records/Records';
import { showAlert } from '../Utils/Alert';
import { currentTexts } from '../Utils/Language';

export type StartRequest = {
  /** The delivery is under way: the route is drawn and the sheet is gone. */
  isStarted: boolean;
  /** The arrival panel shows. */
  isarrived: boolean;
  /** The sheet's "Notify Customer": the start request. */
  notifyCustomer(): Promise<void>;
};

/**
 * Where the delivery stands on the driving screen. One that opens `underWayAtOpening` (it is
 * "on-route") is under way once the driver id is read; the start request takes a pending one
 * from not started straight to arrived, and runs `onArrived`. A refusal shows the server's words
 * (or ours) and changes nothing; a request without an answer changes nothing either, unless
 * "Work Offline" queued it, which goes on as after a reply.
 */
export function useStartRequest(
  order: DeliveryRecord,
  driverId: () => Promise<DriverId>,
  { underWayAtOpening, onArrived }: { underWayAtOpening: boolean; onArrived(): void },
): StartRequest {
  const { startDelivery } = useDeliveryActions();
  const [isStarted, setIsStarted] = useState(false);
  const [isarrived, setIsarrived] = useState(false);

  useEffect(() => {
    if (!underWayAtOpening) return;
    let alive = true;
    driverId().then(() => {
      if (alive) setIsStarted(true);
    });
    return () => {
      alive = false;
    };
  }, [underWayAtOpening, driverId]);

  const notifyCustomer = async () => {
    const outcome = await startDelivery({ driverId: await driverId(), order });
    const notTaken = notTakenMessage(outcome, currentTexts().start_refused);
    if (notTaken !== null) {
      showAlert(notTaken);
    } else if (outcome.kind === 'done' || outcome.kind === 'queued') {
      setIsarrived(true);
      setIsStarted(true);
      onArrived();
    }
  };

  return { isStarted, isarrived, notifyCustomer };
}
