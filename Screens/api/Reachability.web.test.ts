import { isConnected, onConnected, PROBE_TIMEOUT_MS } from './Reachability.web';

function browserOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

const never = () => new Promise<Response>(() => {});

describe("the browser's own word on the network, checked with the backend when it says offline", () => {
  const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('online: connected, and nothing asked', async () => {
    browserOnline(true);
    expect(await isConnected()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the backend answers, even with a 404',
      true,
      () => Promise.resolve({ status: 404 } as Response),
    ],
    ['the request fails', false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('offline, %s: connected %s', async (_case, connected, reply) => {
    browserOnline(false);
    fetchMock.mockImplementation(reply);
    expect(await isConnected()).toBe(connected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://backend.test/api/');
    expect(init).toMatchObject({ method: 'HEAD', credentials: 'omit', cache: 'no-store' });
    expect(init?.body).toBeUndefined();
  });

  it('offline, and the backend silent: not connected once the time limit passes', async () => {
    jest.useFakeTimers();
    try {
      browserOnline(false);
      fetchMock.mockImplementation((_url, init) => {
        const aborted = new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        );
        return Promise.race([never(), aborted]);
      });
      let connected: boolean | undefined;
      void isConnected().then((value) => (connected = value));
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
      expect(connected).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(connected).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells each listener at once when online, then at every "online" until it stops', () => {
    browserOnline(true);
    const listener = jest.fn();
    const stopFirst = onConnected(listener);
    const stopSecond = onConnected(listener);
    expect(listener).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(4);
    stopFirst();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(5);
    stopSecond();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('waits for the connection when offline at the start', () => {
    browserOnline(false);
    const listener = jest.fn();
    const stop = onConnected(listener);
    expect(listener).not.toHaveBeenCalled();
    browserOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});
