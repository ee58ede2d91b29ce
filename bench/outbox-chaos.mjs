// The outbox of "Work Offline" under chaos, in full: at least 100 completions pressed in the web
// app while at least 500 random events strike (network off and on, reloads, the page closed and
// reopened, the backend restarted, replies dropped after the backend acted on them, error pages,
// another driver signing in, the session ending). `npm test` runs a short form
// (e2e/outboxChaos.test.mjs). CHAOS_DELIVERIES, CHAOS_EVENTS and CHAOS_SEED change the run;
// CHAOS_TABS=2 (or 3) keeps more tabs of the driver open; CHAOS_WEB_LOCKS=off removes Web Locks
// (as on a plain-HTTP address); CHAOS_TRACE=1 prints every step.
import { runOutboxChaos } from '../lib/outboxChaos.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';

const DELIVERIES = Number(process.env.CHAOS_DELIVERIES || 110);
const EVENTS = Number(process.env.CHAOS_EVENTS || 550);
const SEED = Number(process.env.CHAOS_SEED || 20261223);
const TABS = Number(process.env.CHAOS_TABS || 1);
const WEB_LOCKS = process.env.CHAOS_WEB_LOCKS !== 'off';

ensureWebBuild();
console.log(
  `outbox chaos: ${DELIVERIES} completions, ${EVENTS} events, seed ${SEED}, ${TABS} tab(s), ` +
    `Web Locks ${WEB_LOCKS ? 'on' : 'off'}`,
);
let counts;
try {
  counts = await runOutboxChaos({
    deliveries: DELIVERIES,
    events: EVENTS,
    seed: SEED,
    tabs: TABS,
    webLocks: WEB_LOCKS,
    log: console.log,
    trace: process.env.CHAOS_TRACE === '1',
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const completionRequests = counts.requestsReachingTheProxy.completions;
console.log(JSON.stringify(counts, null, 2));
console.log(
  `${counts.recordedOnce} of ${counts.deliveries} completions recorded exactly once, ` +
    `${counts.lost} lost, ${counts.forAnotherDriver} sent for another driver, ` +
    `${counts.leftInOutbox} left in the outbox; ${completionRequests} completion requests ` +
    `(${(completionRequests / counts.deliveries).toFixed(2)} per completion, ` +
    `${counts.repliesDroppedAfterTheServer.completions} answered by the backend with the reply then lost), ` +
    `${counts.events} events, ${counts.seconds} s; requests per tab and minute: ` +
    counts.requestsPerTabMinute.join(', '),
);
