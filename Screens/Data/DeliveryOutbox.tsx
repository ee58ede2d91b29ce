import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { completeDelivery, type DeliveryAction, startDelivery } from '../api/Deliveries';
import { MODE_OFF, type Outcome } from '../api/Verdict';
import { currentTexts } from '../Utils/Language';
import { useIsShown } from '../Utils/Shown';
import { type Endpoint, reportingSessionEnd, sendUnattended } from './exchange';
import { createOutbox, type Outbox } from './Offline/outbox';
import { session } from './Session/Session';

/** The two presses that may wait on the device, each kept under its name; position reports never. */
export const PRESSES = { startDelivery, completeDelivery } satisfies Record<
  string,
  Endpoint<DeliveryAction, Outcome>
>;

export type DeliveryOutbox = Outbox<keyof typeof PRESSES>;

/** Sent from the outbox, where no screen waits: an ended session still signs the driver out. */
const unattended =
  (endpoint: Endpoint<DeliveryAction, Outcome>) =>
  async (press: DeliveryAction): Promise<Outcome> =>
    reportingSessionEnd(await endpoint(sendUnattended, press, MODE_OFF));

/** The outbox of the starts and completions, sending for whoever the session says is signed in. */
export function createDeliveryOutbox(): DeliveryOutbox {
  return createOutbox({
    actions: {
      startDelivery: {
        send: unattended(PRESSES.startDelivery),
        refusedWithoutWords: () => currentTexts().refused_start,
      },
      completeDelivery: {
        send: unattended(PRESSES.completeDelivery),
        refusedWithoutWords: () => currentTexts().refused_completion,
      },
    },
    signedInDriver: session.signedInDriver,
  });
}

/** Provided by the main area; a test may provide an outbox of its own. */
export const DeliveryOutboxContext = createContext<DeliveryOutbox | null>(null);

/**
 * The main area's outbox: made when the main area opens, and sending while it is in view (a
 * sign-in sends what waited once the main area shows).
 */
export function DeliveryOutboxProvider({ children }: { children: ReactNode }) {
  const [outbox] = useState(createDeliveryOutbox);
  const shown = useIsShown();
  useEffect(() => (shown ? outbox.start() : undefined), [outbox, shown]);
  return <DeliveryOutboxContext.Provider value={outbox}>{children}</DeliveryOutboxContext.Provider>;
}

export function useDeliveryOutbox(): DeliveryOutbox {
  const outbox = useContext(DeliveryOutboxContext);
  if (!outbox) throw new Error('The outbox is used outside the main area.');
  return outbox;
}
