// Development backends whose demo driver has a given number of pending deliveries, each on a new
// database: the demo data plus extra pending deliveries (DEMO_EXTRA_PENDING).
import { startBackend } from '../../lib/backend.mjs';

async function demoPendingCount() {
  const backend = await startBackend();
  try {
    return (await backend.deliveries('pending')).length;
  } finally {
    await backend.stop();
  }
}

async function backendListing(pendingCount, baseCount) {
  const backend = await startBackend({ extraPending: pendingCount - baseCount });
  const listed = await backend.deliveries('pending');
  if (listed.length !== pendingCount) {
    await backend.stop();
    throw new Error(
      `expected ${pendingCount} pending deliveries, the backend lists ${listed.length}`,
    );
  }
  return backend;
}

/** One backend per count, in the same order. */
export async function backendsListing(pendingCounts) {
  const baseCount = await demoPendingCount();
  const backends = [];
  for (const count of pendingCounts) backends.push(await backendListing(count, baseCount));
  return backends;
}
