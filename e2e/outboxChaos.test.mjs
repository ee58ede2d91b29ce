import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runOutboxChaos } from '../lib/outboxChaos.mjs';

const DELIVERIES = 24;
const EVENTS = 120;

// The short form of bench/outbox-chaos.mjs, which runs the full one (over 100 completions).
test('the outbox under chaos: every completion pressed is recorded once, none lost', async (t) => {
  const counts = await runOutboxChaos({ deliveries: DELIVERIES, events: EVENTS, seed: 1223 });
  t.diagnostic(`outbox chaos: ${JSON.stringify(counts)}`);
  assert.equal(counts.recordedOnce, DELIVERIES);
  // The pacing may draw a few past the number asked for, never fewer.
  assert.ok(counts.events >= EVENTS, `${counts.events} events`);
  assert.equal(counts.lost + counts.recordedAgain + counts.forAnotherDriver, 0);
  assert.equal(counts.leftInOutbox, 0);
});
