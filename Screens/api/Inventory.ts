import { type InventoryGroup, inventoryGroups } from '../Records/InventoryItem';
import type { DriverId } from '../Records/LoginDetail';
import { Paths, type Send } from './Paths';
import { loadVerdict, type Mode, MODE_OFF, type Outcome } from './Verdict';

/** The products held at the driver's location, by product type. */
export async function getInventory(
  send: Send,
  { driverId }: { driverId: DriverId },
  mode: Mode = MODE_OFF,
): Promise<Outcome<{ groups: InventoryGroup[] }>> {
  const outcome = loadVerdict(await send(Paths.getInventory, [['driver_id', driverId]]), {
    member: 'response',
    successWord: 'Yes',
    ...mode,
  });
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', groups: inventoryGroups(outcome.member.product_data) };
}
