import { answer, BASE_URL, deferredAnswer, sentRequests } from '../../test/fetchStub';

const SIGN_OUT = 'signOut';
const LOGIN = 'getDriverLogin.php';
const DETAIL = 'getDriverDetail.php';
const SIGNED_OUT = { json: { response: { status: 'YES', message: 'Signed out' } } };
const MARKER = 'signOutPending';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;
type ConnectionListener = Parameters<NetInfoModule['addEventListener']>[0];

/**
 * A run of the app: the module and what it uses, loaded afresh, so that nothing a test did
 * stays in memory; `stored` is what the store already holds, as a restart finds it.
 */
function startRun(stored: Record<string, string> = {}) {
  let run!: {
    signOut: typeof import('./signOutRequest');
    storage: typeof import('../Utils/Storage');
    exchange: typeof import('./exchange');
    netInfo: NetInfoModule;
  };
  jest.isolateModules(() => {
    run = {
      signOut: require('./signOutRequest'),
      storage: require('../Utils/Storage'),
      exchange: require('./exchange'),
      netInfo: require('@react-native-community/netinfo'),
    };
  });
  const listeners = new Set<ConnectionListener>();
  jest.mocked(run.netInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const online = (isConnected: boolean) =>
    jest
      .mocked(run.netInfo.fetch)
      .mockResolvedValue({ isConnected } as Awaited<ReturnType<NetInfoModule['fetch']>>);
  online(true);
  /** The network comes back, and the monitor tells every listener so. */
  const reconnect = async () => {
    online(true);
    const state = { isConnected: true } as Parameters<ConnectionListener>[0];
    listeners.forEach((listener) => listener(state));
    await settle();
  };
  const marker = () => run.storage.getItem(MARKER);
  const send = (path: string) => run.exchange.sendUnattended(path, [['Driver_ID', '1001']]);
  const ready = Promise.all(
    Object.entries(stored).map(([key, value]) => run.storage.setItem(key, value)),
  );
  return { ...run, device: { online, reconnect }, marker, send, ready };
}

/** Lets every request and store operation started so far run to its end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((done) => setTimeout(done, 0));
}

const paths = () => sentRequests().map((request) => new URL(request.url).pathname.slice(5));

describe('the sign-out at logout', () => {
  it('goes at once, once, with nothing in it; an answer drops the marker', async () => {
    answer(SIGN_OUT, SIGNED_OUT);
    const run = startRun();
    run.signOut.signOutAtBackend();
    await settle();
    expect(sentRequests()).toEqual([
      expect.objectContaining({ method: 'POST', url: `${BASE_URL}${SIGN_OUT}`, body: '' }),
    ]);
    expect(await run.marker()).toBeNull();
    await run.device.reconnect();
    expect(sentRequests()).toHaveLength(1);
  });

  it.each([
    ['offline', null],
    ['unanswered', { fail: true } as const],
    ['answered by a gateway', { text: 'Bad gateway', status: 502 }],
  ])(
    '%s: a marker naming nobody, sent when the network is back, before anything',
    async (_, first) => {
      answer(SIGN_OUT, ...(first ? [first] : []), { fail: true }, SIGNED_OUT);
      answer(DETAIL, { json: { response: { status: 'NO' } }, status: 401 });
      const run = startRun();
      run.device.online(first !== null);
      run.signOut.signOutAtBackend();
      await settle();
      const tries = first ? 1 : 0;
      expect(paths()).toHaveLength(tries);
      // All the store holds: the marker, no driver's id, name or cookie.
      expect(await run.storage.allKeys()).toEqual([MARKER]);
      expect(await run.marker()).toBe('1');

      await run.device.reconnect(); // it reaches no server yet
      expect(await run.marker()).toBe('1');
      // A request of the app waits for the sign-out, which goes first.
      await run.send(DETAIL);
      expect(paths()).toEqual([...Array(tries + 2).fill(SIGN_OUT), DETAIL]);
      expect(await run.marker()).toBeNull();
      await run.send(DETAIL);
      expect(paths().filter((path) => path === SIGN_OUT)).toHaveLength(tries + 2);
    },
  );

  it('is dropped when a sign-in is sent: never sent after it, the network back or not', async () => {
    answer(SIGN_OUT, { fail: true });
    answer(LOGIN, { json: { getLogin: { status: 'YES' } } });
    const run = startRun();
    run.signOut.signOutAtBackend();
    await settle();
    await run.send(LOGIN);
    expect(await run.marker()).toBeNull();
    await run.device.reconnect();
    await settle();
    expect(paths()).toEqual([SIGN_OUT, LOGIN]);
  });

  it("is not sent once another tab's sign-in has taken the marker from the store", async () => {
    answer(SIGN_OUT, { fail: true }, SIGNED_OUT);
    const run = startRun();
    run.signOut.signOutAtBackend();
    await settle();
    await run.storage.removeItem(MARKER);
    await run.device.reconnect();
    await run.send(DETAIL);
    expect(paths()).toEqual([SIGN_OUT, DETAIL]);
  });

  it('a sign-in waits for one on its way: its reply clears the cookie, not the new one', async () => {
    const release = deferredAnswer(SIGN_OUT);
    answer(LOGIN, { json: { getLogin: { status: 'YES' } } });
    const run = startRun();
    run.signOut.signOutAtBackend();
    await settle();
    const signIn = run.send(LOGIN);
    await settle();
    expect(paths()).toEqual([SIGN_OUT]);
    release({ fail: true });
    await signIn;
    expect(paths()).toEqual([SIGN_OUT, LOGIN]);
    await run.device.reconnect();
    expect(paths()).toEqual([SIGN_OUT, LOGIN]);
  });

  it.each([
    ['a page', { text: '<h1>Not Found</h1>', status: 404 }],
    ['JSON', { json: { response: { status: 'NO', message: 'Not found' } }, status: 404 }],
  ])('is dropped when the path answers 404 (%s): a backend without it', async (_, notFound) => {
    answer(SIGN_OUT, notFound);
    answer(DETAIL, { json: { response: { status: 'Yes' } } });
    const run = startRun();
    run.signOut.signOutAtBackend();
    await settle();
    expect(await run.marker()).toBeNull();
    await run.device.reconnect();
    await run.send(DETAIL);
    expect(paths()).toEqual([SIGN_OUT, DETAIL]);
  });

  it('kept from an earlier run: sent at start', async () => {
    answer(SIGN_OUT, SIGNED_OUT);
    const run = startRun({ [MARKER]: '1' });
    await run.ready;
    run.signOut.resumeSignOut();
    await settle();
    expect(paths()).toEqual([SIGN_OUT]);
    expect(await run.marker()).toBeNull();

    // Without one, nothing goes.
    const next = startRun();
    next.signOut.resumeSignOut();
    await settle();
    expect(paths()).toEqual([SIGN_OUT]);
  });
});
