/*
 * Loads one driver's record: the reply is judged by loadVerdict, and only a successful one has its
 * detail narrowed.
 */
import type { DriverId } from '../Records/LoginDetail';
import { type DriverDetail, driverDetailOf } from '../Records/DriverDetail';
import { Paths, type Send } from './Paths';
import { loadVerdict, type Mode, MODE_OFF, type Outcome } from './Verdict';

/** The driver, vehicle and licence record. */
export async function getDriverDetail(
  send: Send,
  { driverId }: { driverId: DriverId },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ detail: DriverDetail }>> {
  const outcome = loadVerdict(await send(Paths.drviverDetail, [['Driver_ID', driverId]]), {
    member: 'response',
    successWord: 'Yes',
    ...mode,
  });
  if (outcome.kind !== 'done') return outcome;
  const detail = driverDetailOf(outcome.member.detail);
  // A "Yes" without a usable detail is passed on as not sure, so a done outcome always carries a
  // record.
  return detail ? { kind: 'done', detail } : { kind: 'not-sure', reason: 'no-member' };
}
