import { isConnected, onConnected } from './Reachability';

function browserOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

describe("the browser's own word on the network", () => {
  it.each([
    [true, true],
    [false, false],
  ])('online %s: connected %s', async (online, connected) => {
    browserOnline(online);
    expect(await isConnected()).toBe(connected);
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
