import type { ActionResult, DriverId } from '../../api/Endpoints';
import { isConnected } from '../../api/Reachability';
import type { DeliveryRecord } from '../../Records/Records';
import { showAlert } from '../../Utils/Alert';
import { addEntry, type OutboxAction } from './outbox';
import { type Fate, sendEntryNow, tellRefused } from './sender';
import { currentTexts } from '../../Utils/Language';
import english from '../../Utils/Texts/english';

/** The press is kept on the device and will be sent; the screen goes on as after a reply. */
export type Queued = { kind: 'queued' };

export const QUEUED_MESSAGE = english.queued_offline;

type Screen = {
  busy?: (on: boolean) => void;
  /** Whether the screen that pressed is still there. */
  stillThere: () => boolean;
};

/**
 * A start or a completion with "Work Offline" on: kept first, then sent behind any press still
 * waiting. No answer, or no network, tells the driver it will be sent later. Null when the
 * device would not keep it: the caller then sends it the ordinary way.
 */
export async function sendThroughOutbox(
  action: OutboxAction,
  { driverId, order }: { driverId: DriverId; order: DeliveryRecord },
  { busy, stillThere }: Screen,
): Promise<ActionResult | Queued | null> {
  let entry;
  try {
    entry = await addEntry(action, driverId, order);
  } catch {
    return null;
  }
  const connected = await isConnected();
  if (connected && stillThere()) busy?.(true);
  const fate: Fate = connected ? await sendEntryNow(entry) : { kind: 'waiting' };
  if (!stillThere()) {
    // Its screen is gone, but the driver must still hear of a refusal, once.
    if (fate.kind === 'refused') tellRefused(entry, fate.message);
    return { kind: 'dropped' };
  }
  if (connected) busy?.(false);
  // The session's end is the shell's to tell, alone: kept, and nothing for the screen to do.
  if (fate.kind === 'session-ended') return { kind: 'dropped' };
  if (fate.kind !== 'waiting') return fate;
  showAlert(currentTexts().queued_offline);
  return { kind: 'queued' };
}
