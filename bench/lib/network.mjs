// Chromium's network emulation for the benchmarks: a slow phone line for the page and for every
// service worker of the browser, and a ledger of what each request received over the network.

/** 1.6 Mbps down, 750 kbps up, 150 ms round trip (the throughputs are in bytes per second). */
export const SLOW_PHONE_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * A request's life as the Chrome DevTools protocol reports it: its URL, when its reply began and
 * ended (seconds, the protocol's clock) and the bytes received over the network, headers
 * included; 0 when a cache or the service worker answered it.
 */
function ledger() {
  const requests = new Map();
  const entry = (requestId) => {
    if (!requests.has(requestId)) requests.set(requestId, { requestId, fromNetwork: true });
    return requests.get(requestId);
  };
  const handlers = {
    'Network.requestWillBeSent': ({ requestId, request, timestamp }) => {
      Object.assign(entry(requestId), { url: request.url, method: request.method, timestamp });
    },
    'Network.responseReceived': ({ requestId, response, timestamp }) => {
      const cached =
        response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache;
      Object.assign(entry(requestId), { fromNetwork: !cached, replyStart: timestamp });
    },
    'Network.requestServedFromCache': ({ requestId }) => {
      entry(requestId).fromNetwork = false;
    },
    'Network.loadingFinished': ({ requestId, timestamp, encodedDataLength }) => {
      Object.assign(entry(requestId), { replyEnd: timestamp, received: encodedDataLength });
    },
  };
  return {
    handle(method, params) {
      handlers[method]?.(params);
    },
    all: () => [...requests.values()],
  };
}

/** A mid-range phone's processor, as Lighthouse's mobile preset takes it: 4 times slower. */
export const SLOW_PHONE_CPU = 4;

/** Puts the page on the line (and a slower processor) and starts its ledger. */
export async function emulateOnPage(
  context,
  page,
  conditions = SLOW_PHONE_LINE,
  { cpuSlowdown = 1 } = {},
) {
  const session = await context.newCDPSession(page);
  const book = ledger();
  for (const method of [
    'Network.requestWillBeSent',
    'Network.responseReceived',
    'Network.requestServedFromCache',
    'Network.loadingFinished',
  ]) {
    session.on(method, (params) => book.handle(method, params));
  }
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', conditions);
  if (cpuSlowdown !== 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return book;
}

/**
 * Puts every service worker that starts in the browser on the line too, with its own ledger
 * (`ledgers`, newest last). Emulation is per target, and Playwright gives no session for a
 * worker: the browser's session attaches to each one as it appears and speaks to it through the
 * protocol's message relay.
 */
export async function emulateOnServiceWorkers(browser, conditions = SLOW_PHONE_LINE) {
  const session = await browser.newBrowserCDPSession();
  const books = new Map();
  const ledgers = [];
  let nextId = 1;
  const sendTo = (sessionId, method, params = {}) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });
  const onLine = new Set();
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message);
    if (!method) return;
    books.get(sessionId)?.handle(method, params);
    // Set before the worker runs, the emulation may not hold: it is set again as soon as the
    // worker asks for its first file (its scripts), before its install fetches anything.
    if (method === 'Network.requestWillBeSent' && !onLine.has(sessionId)) {
      onLine.add(sessionId);
      sendTo(sessionId, 'Network.emulateNetworkConditions', conditions);
    }
  });
  session.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: targetInfo.targetId,
      flatten: false,
    });
    const book = ledger();
    books.set(sessionId, book);
    ledgers.push(book);
    await sendTo(sessionId, 'Network.enable');
    await sendTo(sessionId, 'Network.emulateNetworkConditions', conditions);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return { ledgers, stop: () => session.detach() };
}

/**
 * Bytes received over the network by the requests that `keep` selects while [from, to] (the
 * protocol's clock, seconds): a reply counts whole when any part of it arrived in that span.
 */
export function bytesReceivedBetween(requests, from, to, keep = () => true) {
  const counted = requests.filter(
    (r) =>
      r.fromNetwork &&
      r.received > 0 &&
      keep(r) &&
      (r.replyStart ?? r.replyEnd) <= to &&
      r.replyEnd >= from,
  );
  return {
    bytes: counted.reduce((sum, r) => sum + r.received, 0),
    urls: counted.map((r) => r.url),
  };
}
