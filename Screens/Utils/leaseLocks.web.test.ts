import { freshIndexedDb } from '../../test/fakeIndexedDb';
import { openBrowserDb } from './browserDb';
import { createLeaseLocks, LEASE_MS } from './leaseLocks';

/** Lets IndexedDB's transactions run: they complete in tasks of their own. */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resume) => setTimeout(resume, 0));
};

/** One clock for the browser; a tab that dies stops waking from its sleeps. */
function fakeClock() {
  let now = 1_000_000;
  const sleepers: { at: number; tab: string; wake(): void }[] = [];
  const dead = new Set<string>();
  return {
    now: () => now,
    of: (tab: string) => ({
      now: () => now,
      sleep: (ms: number) =>
        new Promise<void>((wake) => sleepers.push({ at: now + ms, tab, wake })),
    }),
    kill: (tab: string) => dead.add(tab),
    async advance(ms: number) {
      for (const end = now + ms; now < end;) {
        now = Math.min(end, now + 250);
        for (const sleeper of sleepers.filter(({ at }) => at <= now)) {
          sleepers.splice(sleepers.indexOf(sleeper), 1);
          if (!dead.has(sleeper.tab)) sleeper.wake();
        }
        await flush();
      }
    },
  };
}

function twoTabs() {
  const clock = fakeClock();
  const connections = [openBrowserDb(), openBrowserDb()];
  const [a, b] = ['a', 'b'].map((tab, index) =>
    createLeaseLocks(() => connections[index], { tab, clock: clock.of(tab) }),
  );
  /** Who holds the lock now, as the tasks themselves see it. */
  const holders = new Set<string>();
  let twoAtOnce = false;
  const holdUntil = (tab: string, until: Promise<void>) => async () => {
    holders.add(tab);
    if (holders.size > 1) twoAtOnce = true;
    await until;
    holders.delete(tab);
  };
  const close = async () => (await Promise.all(connections)).forEach((db) => db.close());
  return { clock, a, b, holders, holdUntil, twoAtOnce: () => twoAtOnce, close };
}

beforeEach(freshIndexedDb);

describe('the leases that stand in for Web Locks', () => {
  it('are renewed while held, then taken by the next tab once let go', async () => {
    const { clock, a, b, holders, holdUntil, twoAtOnce, close } = twoTabs();
    let letGo = () => {};
    void a.exclusive('outbox:7', holdUntil('a', new Promise((resolve) => (letGo = resolve))));
    await clock.advance(0);
    const bDone = b.exclusive('outbox:7', holdUntil('b', Promise.resolve()));
    // Far past one lease: the holder renews it, and the other tab waits.
    await clock.advance(3 * LEASE_MS);
    expect([...holders]).toEqual(['a']);
    expect(await b.heldNow()).toEqual(new Set(['outbox:7']));
    letGo();
    await clock.advance(500);
    await bDone;
    expect(twoAtOnce()).toBe(false);
    expect(await a.heldNow()).toEqual(new Set());
    await close();
  });

  it('run out when their tab dies, and are then taken over, never before', async () => {
    const { clock, a, b, holders, holdUntil, twoAtOnce, close } = twoTabs();
    void a.exclusive('outbox:7', holdUntil('a', new Promise(() => {})));
    await clock.advance(5_000);
    clock.kill('a');
    const diedAt = clock.now();
    let takenAt = 0;
    const bDone = b.exclusive('outbox:7', async () => {
      takenAt = clock.now();
    });
    await clock.advance(LEASE_MS + 1_000);
    await bDone;
    // Its last renewal was at most 3 s before it died.
    expect(takenAt).toBeGreaterThan(diedAt + LEASE_MS - 3_000);
    expect(takenAt).toBeLessThanOrEqual(diedAt + LEASE_MS + 250);
    expect([...holders]).toEqual(['a']);
    expect(twoAtOnce()).toBe(false);
    await close();
  });

  it('queue the holders of one tab too, and keep names apart', async () => {
    const { clock, a, b, close } = twoTabs();
    const order: string[] = [];
    const first = a.exclusive('outbox:7', async () => {
      order.push('a1');
      await clock.of('a').sleep(1_000);
      order.push('a1 done');
    });
    const second = a.exclusive('outbox:7', async () => void order.push('a2'));
    const other = b.exclusive('outbox:8', async () => void order.push('b8'));
    await clock.advance(2_000);
    await Promise.all([first, second, other]);
    expect(order.indexOf('a2')).toBeGreaterThan(order.indexOf('a1 done'));
    expect(order.indexOf('b8')).toBeLessThan(order.indexOf('a1 done'));
    await close();
  });
});
