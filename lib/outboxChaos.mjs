// Completes deliveries through the web app with "Work Offline" on while the network, the page
// and the backend misbehave at random, then checks the backend's records against the presses.
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  byTestId,
  menuEntry,
  openDrawer,
  waitForMainArea,
  waitUntil,
  waitUntilStill,
} from './app.mjs';
import { DEMO_DRIVER, DEMO_PASSWORD, startBackend } from './backend.mjs';
import { launchBrowser, newPhoneContext } from './browser.mjs';
import { SCREENSHOT_DIR } from './paths.mjs';
import { keptPresses } from './keptPresses.mjs';

const SECOND_DRIVER = { driverId: '1002', email: 'second.driver@example.com' };

const ACTIONS = /\/api\/(getMakeDeliveryCompleted|getStartDelivery)\.php$/;
const COMPLETED = 'Delivery has been completed now.';
const QUEUED = 'You are offline. This will be sent as soon as the connection is back.';
const LOGOUT_WAITING = 'Deliveries waiting to send will be sent when you sign in again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
// What the app may say on the way, none of which is a fault here.
const EXPECTED_ALERTS = new Set([
  COMPLETED,
  QUEUED,
  LOGOUT_WAITING,
  SESSION_ENDED,
  'The internet connection appears to be offline.',
  'Sorry, we could not calculate driving directions',
]);

const STEP_TIMEOUT_MS = 45_000;
const TAP_TIMEOUT_MS = 3_000;
const TAP_TRY_MS = 500;
const DRAIN_TIMEOUT_MS = 120_000;

/** A small seeded generator (mulberry32): the same seed draws the same run. */
function randomFrom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The data-testids shown in the window, outside the drawer. */
function shownTestIds(page) {
  return page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="drawer-menu"]');
    const shown = new Set();
    for (const element of document.querySelectorAll('[data-testid]')) {
      if (drawer?.contains(element) || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      shown.add(element.dataset.testid);
    }
    return [...shown];
  });
}

/** The order numbers of the rows in view, top first. */
function rowsInView(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="delivery-row-"]')]
      .filter((row) => row.checkVisibility() && row.getBoundingClientRect().bottom < innerHeight)
      .map((row) => /Order #(\d+)/.exec(row.innerText)?.[1])
      .filter(Boolean),
  );
}

const outboxSize = async (page) => (await keptPresses(page)).length;

/**
 * Runs the chaos: `deliveries` completions pressed, about `events` random events spread over
 * them. Resolves to the counts; throws when a check fails.
 */
/** Requests per minute each tab was open (tabs open under 10 s left out), most first. */
function perTabMinute(perTab) {
  const now = Date.now();
  return perTab
    .map(({ requests, openedAt, closedAt }) => ({ requests, ms: (closedAt ?? now) - openedAt }))
    .filter(({ ms }) => ms >= 10_000)
    .map(({ requests, ms }) => Math.round((requests / ms) * 60_000 * 10) / 10)
    .sort((a, b) => b - a);
}

export async function runOutboxChaos({
  deliveries,
  events,
  seed = 20261223,
  log = () => {},
  trace = false,
  tabs = 1,
  webLocks = true,
}) {
  const started = Date.now();
  const random = randomFrom(seed);
  // Completions are what the run checks: most faults strike them.
  const pressKind = () => (random() < 0.7 ? 'completions' : 'starts');
  const backend = await startBackend({ extraPending: deliveries + 10 });
  const browser = await launchBrowser();
  const db = new Database(backend.dbPath, { readonly: true, fileMustExist: true });
  try {
    const byDriver = db.prepare(
      `SELECT order_id, status, completed_at, miles_driven FROM deliveries d
       JOIN drivers r ON r.id = d.driver WHERE r.driver_id = ? ORDER BY order_id`,
    );
    const otherDriverBefore = byDriver.all(SECOND_DRIVER.driverId);
    const targets = new Set(
      byDriver
        .all(DEMO_DRIVER.driverId)
        .filter((row) => row.status === 'pending' && Number(row.order_id) > 10428)
        .map((row) => row.order_id),
    );

    const context = await newPhoneContext(browser, backend.origin, { location: true });
    await context.addInitScript(() => {
      if (localStorage.getItem('workOffline') === null) localStorage.setItem('workOffline', 'true');
    });
    // As on a plain-HTTP address, where the browser has no Web Locks.
    if (!webLocks) {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
      });
    }
    context.setDefaultTimeout(STEP_TIMEOUT_MS);

    // Replies to drop and error pages to serve, counted down per kind of press.
    const net = {
      offline: false,
      down: false,
      dropReplies: { completions: 0, starts: 0 },
      errorPages: { completions: 0, starts: 0 },
      serverErrors: { completions: 0, starts: 0 },
    };
    let signedInAs = null;
    const counts = {
      events: {},
      recoveries: 0,
      pressed: { completions: 0, starts: 0 },
      told: {},
      requests: { completions: 0, starts: 0 },
      repliesDroppedAfterTheServer: { completions: 0, starts: 0 },
      errorPagesServed: { completions: 0, starts: 0 },
      serverErrorsServed: { completions: 0, starts: 0 },
      forAnotherDriver: 0,
    };
    const faults = [];
    // The last steps taken, told when the run stops short.
    const trail = [];
    const step = (what) => {
      trail.push(`${((Date.now() - started) / 1000).toFixed(1)}s ${what}`);
      if (trace) log(trail.at(-1));
      if (trail.length > 80) trail.shift();
    };

    await context.route(ACTIONS, async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const completion = route.request().url().includes('Completed');
      const kind = completion ? 'completions' : 'starts';
      counts.requests[kind] += 1;
      const driver = form.get(completion ? 'Driver_ID' : 'driver_id');
      if (signedInAs !== null && driver !== signedInAs) {
        counts.forAnotherDriver += 1;
        faults.push(`a press of driver ${driver} was sent while ${signedInAs} was signed in`);
      }
      if (net.errorPages[kind] > 0) {
        net.errorPages[kind] -= 1;
        counts.errorPagesServed[kind] += 1;
        return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' });
      }
      // What the backend's error handler sends when its database fails (a locked file).
      if (net.serverErrors[kind] > 0) {
        net.serverErrors[kind] -= 1;
        counts.serverErrorsServed[kind] += 1;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ response: { status: 'NO', error: 'Internal server error' } }),
        });
      }
      if (net.dropReplies[kind] > 0) {
        net.dropReplies[kind] -= 1;
        try {
          await route.fetch();
          counts.repliesDroppedAfterTheServer[kind] += 1;
        } catch {
          // The backend was down: nothing reached it.
        }
        return route.abort('connectionreset');
      }
      return route.continue();
    });

    // The app's requests go into the trail by endpoint and order, never with their forms.
    const traceRequests = (opened) => {
      const told = (request, outcome) => {
        const { pathname } = new URL(request.url());
        if (!pathname.startsWith('/api/')) return;
        const order = new URLSearchParams(request.postData() ?? '').get('order_id');
        step(`${pathname.slice(5)}${order ? ` #${order}` : ''}: ${outcome}`);
      };
      opened.on('requestfinished', async (request) => {
        const reply = await request.response().catch(() => null);
        told(request, reply?.status() ?? 'no reply');
      });
      opened.on('requestfailed', (request) => told(request, request.failure()?.errorText));
    };
    context.on('page', traceRequests);
    // Every request to the backend, by the tab that sent it, and how long each tab was open.
    const perTab = [];
    context.on('page', (opened) => {
      const tab = { requests: 0, openedAt: Date.now(), closedAt: null };
      perTab.push(tab);
      opened.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) tab.requests += 1;
      });
      opened.on('close', () => (tab.closedAt = Date.now()));
    });

    let page = await context.newPage();

    const alertShown = async () => (await byTestId(page, 'alert').count()) > 0;

    /**
     * Presses a button; false when the screen changed under it first, to be looked at again: the
     * app's alerts come at any moment (a late position report offline, a route that failed), and
     * an ended session signs the driver out whenever a request meets it.
     */
    async function tap(button) {
      // Short tries, so that an alert coming over the button is read at once rather than
      // after the whole time limit; the limit is the same.
      const until = Date.now() + TAP_TIMEOUT_MS;
      for (;;) {
        if (await alertShown()) return false;
        try {
          await button.click({ timeout: TAP_TRY_MS });
          return true;
        } catch (error) {
          if ((await alertShown()) || !(await button.isVisible())) return false;
          if (Date.now() >= until) throw error;
        }
      }
    }

    /**
     * After a press that leads on: waits until `button` has gone, or an alert came, which may
     * leave it standing (a refusal, an offline alert) and is the main loop's to read.
     */
    async function leftOrTold(button) {
      await waitUntil(async () => (await alertShown()) || !(await button.isVisible()), {
        timeout: STEP_TIMEOUT_MS,
        what: `${button} to go, or an alert`,
      });
    }

    async function inWindow(locator) {
      // Gone since it was seen (an ended session signs the driver out): not in the window.
      const box = await locator.boundingBox({ timeout: 1_000 }).catch(() => null);
      return box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize().height;
    }

    /** Presses a button that leads on, and waits until its screen or panel has gone. */
    async function clickAndLeave(button) {
      if (await tap(button)) await leftOrTold(button);
    }

    /** Dismisses every alert showing, counting each message. */
    async function dismissAlerts() {
      for (;;) {
        const message = byTestId(page, 'alert-message');
        if ((await message.count()) === 0) return;
        const text = await message.innerText();
        step(`told: ${text}`);
        counts.told[text] = (counts.told[text] ?? 0) + 1;
        if (!EXPECTED_ALERTS.has(text)) faults.push(`the app said "${text}"`);
        await byTestId(page, 'alert-ok').click();
      }
    }

    async function setOffline(offline) {
      net.offline = offline;
      await context.setOffline(offline);
    }

    async function signInAs(driver) {
      await byTestId(page, 'login').waitFor();
      // The alert of an ended session may come over the form at any moment.
      do {
        await dismissAlerts();
        await byTestId(page, 'login-identifier').fill(driver.email);
        await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
      } while (!(await tap(byTestId(page, 'login-button'))));
      await waitForMainArea(page);
      signedInAs = driver.driverId;
    }

    async function logout() {
      signedInAs = null;
      await dismissAlerts();
      const login = byTestId(page, 'login');
      // Signed out already by an ended session.
      if (await login.isVisible()) return;
      try {
        await openDrawer(page);
        await menuEntry(page, 'Logout').click({ timeout: 3_000 });
      } catch (error) {
        // An ended session signed the driver out on the way, with its alert.
        if (!(await login.isVisible()) && !(await alertShown())) throw error;
      }
      await login.waitFor();
      await dismissAlerts();
    }

    /** Opens the app anew on this page, past the splash, into the main area. */
    async function openApp(how) {
      signedInAs = null;
      if (how === 'reload') await page.reload();
      else await page.goto(backend.origin);
      // An ended session leads from the splash to sign-in, with its alert.
      const mainArea = byTestId(page, 'header-menu');
      const login = byTestId(page, 'login');
      const until = Date.now() + STEP_TIMEOUT_MS;
      while (!(await mainArea.isVisible()) && !(await login.isVisible())) {
        if (Date.now() > until) throw new Error('the app opened neither the main area nor sign-in');
        await page.waitForTimeout(50);
      }
      if (await mainArea.isVisible()) {
        signedInAs = DEMO_DRIVER.driverId;
        return;
      }
      await dismissAlerts();
      await signInAs(DEMO_DRIVER);
    }

    const CHAOS = {
      'network off': { may: () => !net.offline, run: () => setOffline(true), weight: 3 },
      'network on': { may: () => net.offline, run: () => setOffline(false), weight: 3 },
      // The next one or two replies of a kind are lost after the backend has acted.
      'replies dropped': {
        may: () => true,
        run: () => (net.dropReplies[pressKind()] += 1 + Math.floor(random() * 2)),
        weight: 2,
      },
      'error pages': {
        may: () => true,
        run: () => (net.errorPages[pressKind()] += 1 + Math.floor(random() * 2)),
        weight: 1,
      },
      'server errors': {
        may: () => true,
        run: () => (net.serverErrors[pressKind()] += 1 + Math.floor(random() * 2)),
        weight: 1,
      },
      'backend down': {
        may: () => !net.down,
        run: async () => {
          net.down = true;
          await backend.pause();
        },
        weight: 1,
      },
      'backend up': {
        may: () => net.down,
        run: async () => {
          await backend.resume();
          net.down = false;
        },
        weight: 2,
      },
      reload: { may: () => !net.offline && !net.down, run: () => openApp('reload'), weight: 1 },
      'page closed and reopened': {
        may: () => !net.offline && !net.down,
        run: async () => {
          await page.close();
          page = await context.newPage();
          await openApp('goto');
        },
        weight: 1,
      },
      // The next request of the page is answered 401: the app signs out, keeping its outbox.
      'session ends': { may: () => true, run: () => backend.endSessions(), weight: 0.5 },
      'another driver signs in': {
        may: (where) => where === 'dashboard' && !net.offline && !net.down,
        run: async () => {
          await logout();
          await signInAs(SECOND_DRIVER);
          await page.waitForTimeout(300 + random() * 700);
          await logout();
          await signInAs(DEMO_DRIVER);
        },
        weight: 0.4,
      },
    };
    let eventsDone = 0;

    /** A few random events, paced so that `events` are spread over the deliveries. */
    async function chaos(where) {
      const due = Math.ceil((events * (counts.pressed.completions + 1)) / deliveries);
      let budget = Math.min(Math.max(due, events) - eventsDone, 1 + Math.floor(random() * 3));
      if (counts.pressed.completions < deliveries) budget = Math.min(budget, due - eventsDone);
      while (budget > 0) {
        const possible = Object.entries(CHAOS).filter(([, event]) => event.may(where));
        const total = possible.reduce((sum, [, event]) => sum + event.weight, 0);
        let draw = random() * total;
        const [name, event] = possible.find(([, e]) => (draw -= e.weight) < 0) ?? possible[0];
        step(`event: ${name}`);
        await event.run();
        counts.events[name] = (counts.events[name] ?? 0) + 1;
        eventsDone += 1;
        budget -= 1;
        // The page may have been replaced: only the dashboard is sure to be shown after one.
        if (name === 'reload' || name.startsWith('page') || name.startsWith('another')) return true;
      }
      return false;
    }

    /** Brings what the page needs to load a screen: the network and the backend. */
    async function recover() {
      counts.recoveries += 1;
      if (net.offline) await setOffline(false);
      if (net.down) {
        await backend.resume();
        net.down = false;
      }
    }

    /** The next delivery of ours in view that is not yet completed; scrolls the list to find one. */
    async function openNextDelivery(pressed) {
      for (let scrolls = 0; scrolls < 40; scrolls += 1) {
        const next = (await rowsInView(page)).find((id) => targets.has(id) && !pressed.has(id));
        if (next) {
          const row = page.getByText(`Order #${next}`, { exact: true }).filter({ visible: true });
          if (!(await tap(row))) return null;
          // The dashboard stays in view until the detail comes: no event meant for it strikes then.
          await leftOrTold(row);
          return next;
        }
        const list = page.locator('[data-testid="delivery-list"]').filter({ visible: true });
        try {
          await list.hover({ timeout: 3_000 });
        } catch (error) {
          // Signed out, or an alert came: the main loop looks again.
          if ((await alertShown()) || !(await list.isVisible())) return null;
          throw error;
        }
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(100);
      }
      throw new Error('no delivery left to complete in the list');
    }

    /** Whether a completion of the order waits in the outbox or has reached the backend. */
    async function completionKept(order) {
      const waiting = (await keptPresses(page))
        .map(({ text }) => JSON.parse(text ?? 'null'))
        .some(
          (entry) => entry?.action === 'completeDelivery' && `${entry.order.order_id}` === order,
        );
      return (
        waiting || completedRows.all(DEMO_DRIVER.driverId).some((row) => row.order_id === order)
      );
    }

    /**
     * Drives the app from wherever it is to one more completion pressed. A press counts once the
     * app has kept it or the backend has it, whatever the app said meanwhile: its alerts may be
     * read by another step (a sign-in after an ended session dismisses them).
     */
    async function completeOne(pressed, firstSeen) {
      let current = null;
      const deadline = Date.now() + 4 * STEP_TIMEOUT_MS;
      while (Date.now() < deadline) {
        await dismissAlerts();
        const shown = new Set(await shownTestIds(page));
        const screen = [...shown]
          .filter((id) => !id.startsWith('delivery-row'))
          .sort()
          .join(' ');
        if (trail.at(-1)?.endsWith(screen) !== true) step(`shown: ${screen}`);
        // An alert came after the last look: read it before pressing anything under it.
        if (shown.has('alert')) continue;
        if (shown.has('loader') || shown.has('splash') || shown.has('screen-loading')) {
          await page.waitForTimeout(50);
        } else if (shown.has('login')) {
          // Signed out by an ended session: signing in needs the backend.
          await recover();
          await signInAs(DEMO_DRIVER);
        } else if (shown.has('signature-box')) {
          if (await chaos('signature')) continue;
          // The screen's address names its order, whichever way the app came to it.
          current = /^\/deliveries\/(\d+)\/complete$/.exec(new URL(page.url()).pathname)?.[1];
          if (!current) {
            // Still shown on the way to the dashboard after a press: looked at again.
            await page.waitForTimeout(50);
            continue;
          }
          if (pressed.has(current)) throw new Error(`order ${current} was completed twice`);
          // A click cut short by an alert may still have pressed: the outbox or the backend tells.
          const clicked = await tap(byTestId(page, 'complete-delivery'));
          if (clicked) {
            // The app keeps a press before it sends anything.
            await waitUntil(() => completionKept(current), {
              timeout: STEP_TIMEOUT_MS,
              what: `the completion of order ${current} to be kept or recorded`,
            });
          }
          if (clicked || (await completionKept(current))) {
            pressed.add(current);
            counts.pressed.completions += 1;
            return;
          }
        } else if (shown.has('complete-delivery')) {
          const summary = byTestId(page, 'complete-delivery');
          if (await tap(summary)) {
            await waitUntil(
              async () =>
                (await alertShown()) || (await byTestId(page, 'signature-box').isVisible()),
              { timeout: STEP_TIMEOUT_MS, what: 'the signature pad, or an alert' },
            );
          }
        } else if (shown.has('arrival-panel')) {
          await clickAndLeave(byTestId(page, 'notify-customer-arrived'));
        } else if (shown.has('started-panel')) {
          await clickAndLeave(byTestId(page, 'compelete-order'));
        } else if (shown.has('notify-customer')) {
          const notify = byTestId(page, 'notify-customer');
          // The sheet opens lowered, its button below the window, and a driver raises it first
          // (the first tap on its header lowers it, the second raises it). A click down there
          // would have the browser scroll the whole app up to reach it.
          if (!(await inWindow(notify))) {
            if (await tap(byTestId(page, 'start-sheet-header'))) await waitUntilStill(notify);
            continue;
          }
          if (await chaos('sheet')) continue;
          if (await tap(notify)) {
            counts.pressed.starts += 1;
            await leftOrTold(notify);
          }
        } else if (shown.has('start-delivery') && !shown.has('start-delivery-map')) {
          // The detail; its items may not have come, which the road does not need.
          await clickAndLeave(
            page.getByText('Start Delivery', { exact: true }).filter({ visible: true }),
          );
        } else if (shown.has('delivery-list')) {
          if (await chaos('dashboard')) continue;
          current = (await openNextDelivery(pressed)) ?? current;
        } else if (shown.has('screen-load-failed') || shown.has('load-failed')) {
          // A screen's code or the list could not be fetched: only the network brings it.
          await recover();
          await tap(byTestId(page, 'try-again'));
        } else if (shown.has('empty-deliveries')) {
          throw new Error('the dashboard lists no deliveries');
        } else {
          await page.waitForTimeout(50);
        }
        noteCompletions(firstSeen);
      }
      throw new Error(`no completion pressed for order ${current} in time`);
    }

    const completedRows = db.prepare(
      `SELECT order_id, completed_at, miles_driven FROM deliveries d JOIN drivers r ON r.id = d.driver
       WHERE r.driver_id = ? AND d.status = 'completed'`,
    );
    const recordedAgain = new Set();
    /** Keeps each completion as the backend first recorded it: a repeat must not change it. */
    function noteCompletions(firstSeen) {
      for (const row of completedRows.all(DEMO_DRIVER.driverId)) {
        const recorded = `${row.completed_at} ${row.miles_driven}`;
        const seen = firstSeen.get(row.order_id);
        if (seen === undefined) firstSeen.set(row.order_id, recorded);
        else if (seen !== recorded && !recordedAgain.has(row.order_id)) {
          recordedAgain.add(row.order_id);
          faults.push(`order ${row.order_id} was recorded again`);
        }
      }
    }

    await page.goto(backend.origin);
    await signInAs(DEMO_DRIVER);
    // More tabs of the same driver, left on the main area: their senders share the outbox.
    for (let more = 1; more < tabs; more += 1) {
      const other = await context.newPage();
      await other.goto(backend.origin);
      await waitForMainArea(other);
    }
    // The driver works in the first tab; the others wait behind it, as tabs in the background do.
    await page.bringToFront();
    const pressed = new Set();
    const firstSeen = new Map();
    while (pressed.size < deliveries) {
      try {
        await completeOne(pressed, firstSeen);
      } catch (error) {
        await page
          .screenshot({ path: path.join(SCREENSHOT_DIR, 'outbox-chaos-stopped.png') })
          .catch(() => {});
        throw new Error(`${error.message}\nlast steps:\n${trail.join('\n')}`);
      }
      if (pressed.size % 10 === 0)
        log(`  ${pressed.size} completions pressed, ${eventsDone} events`);
    }
    // Events still due strike while the last presses wait to be sent.
    while (eventsDone < events) {
      await dismissAlerts();
      if (await byTestId(page, 'login').isVisible()) {
        await recover();
        await signInAs(DEMO_DRIVER);
      }
      await chaos('dashboard');
      await page.waitForTimeout(random() * 500);
    }

    // Everything comes back; the outbox must empty without any press of the driver.
    await recover();
    counts.recoveries -= 1;
    net.dropReplies = { completions: 0, starts: 0 };
    net.errorPages = { completions: 0, starts: 0 };
    net.serverErrors = { completions: 0, starts: 0 };
    await dismissAlerts();
    const drainFrom = Date.now();
    await openApp('reload');
    const waitingAtEnd = await outboxSize(page);
    while ((await outboxSize(page)) > 0) {
      if (Date.now() - drainFrom > DRAIN_TIMEOUT_MS) throw new Error('the outbox did not empty');
      await dismissAlerts();
      // A session ended in the last events: the entries wait for the next sign-in.
      if (await byTestId(page, 'login').isVisible()) await signInAs(DEMO_DRIVER);
      await page.waitForTimeout(200);
    }
    const drainMs = Date.now() - drainFrom;
    noteCompletions(firstSeen);

    const finalRows = byDriver.all(DEMO_DRIVER.driverId);
    const completedNow = new Set(
      finalRows.filter((row) => row.status === 'completed').map((row) => row.order_id),
    );
    const lost = [...pressed].filter((id) => !completedNow.has(id));
    const unpressed = [...targets].filter((id) => completedNow.has(id) && !pressed.has(id));
    if (lost.length) faults.push(`completions lost: ${lost.join(', ')}`);
    if (unpressed.length) faults.push(`completed without a press: ${unpressed.join(', ')}`);
    const otherDriverNow = byDriver.all(SECOND_DRIVER.driverId);
    const otherChanged = otherDriverNow.filter(
      (row, index) => JSON.stringify(row) !== JSON.stringify(otherDriverBefore[index]),
    ).length;
    if (otherChanged) {
      counts.forAnotherDriver += otherChanged;
      faults.push(`${otherChanged} of the other driver's deliveries changed`);
    }
    const leftInOutbox = await outboxSize(page);
    if (leftInOutbox) faults.push(`${leftInOutbox} entries left in the outbox`);
    if (faults.length) throw new Error(`outbox chaos: ${faults.join('; ')}`);

    return {
      seed,
      deliveries: pressed.size,
      events: eventsDone,
      eventsByKind: counts.events,
      recoveries: counts.recoveries,
      pressed: counts.pressed,
      told: counts.told,
      requestsReachingTheProxy: counts.requests,
      repliesDroppedAfterTheServer: counts.repliesDroppedAfterTheServer,
      errorPagesServed: counts.errorPagesServed,
      serverErrorsServed: counts.serverErrorsServed,
      tabs,
      webLocks,
      requestsPerTabMinute: perTabMinute(perTab),
      recordedOnce: [...pressed].filter((id) => completedNow.has(id) && !recordedAgain.has(id))
        .length,
      recordedAgain: recordedAgain.size,
      lost: lost.length,
      forAnotherDriver: counts.forAnotherDriver,
      waitingAtTheEnd: waitingAtEnd,
      drainMs,
      leftInOutbox,
      seconds: Math.round((Date.now() - started) / 1000),
    };
  } finally {
    db.close();
    await browser.close();
    await backend.stop();
  }
}
