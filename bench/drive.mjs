// The driving screen on a scripted 10-minute drive at one fix a second (Jest with fake timers,
// so it takes seconds): directions requests, renders per new route, and fits after a pan; then
// the position reports of a 10-minute drive with stops and 11 minutes at the door, with the
// fleet's live position off and on, side by side.
import { spawnSync } from 'node:child_process';

import { ROOT } from '../scripts/web-build.mjs';

const result = spawnSync(
  'npx',
  ['jest', '--silent=false', 'Screens/StartDelivery/StartDelivery.drive.test.tsx'],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, PRINT_FIGURES: '1' } },
);
process.exitCode = result.status ?? 1;
