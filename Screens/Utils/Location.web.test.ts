import { type Fix, watchPosition } from './Location';

type Report = (position: { coords: Fix }) => void;

/** The browser's geolocation: one report function per watch id, reported to by hand. */
function fakeGeolocation() {
  const watches = new Map<number, Report>();
  let nextId = 1;
  const geolocation = {
    watchPosition: jest.fn((report: Report) => {
      watches.set(nextId, report);
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return {
    geolocation,
    move: (fix: Fix) => watches.forEach((report) => report({ coords: fix })),
    watching: () => watches.size,
  };
}

const HERE = { latitude: 45.5152, longitude: -122.6784 };
const THERE = { latitude: 45.52, longitude: -122.68 };
const afterMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchPosition in the browser', () => {
  it('shares one browser watch; a later watcher gets the latest fix, then every new one', async () => {
    const browser = fakeGeolocation();
    const screen: Fix[] = [];
    const mark: Fix[] = [];
    const screenWatch = watchPosition((fix) => screen.push(fix));
    browser.move(HERE);

    const markWatch = watchPosition((fix) => mark.push(fix));
    // Not while the caller is still setting up.
    expect(mark).toEqual([]);
    await afterMicrotasks();
    expect(mark).toEqual([HERE]);

    browser.move(THERE);
    expect(screen).toEqual([HERE, THERE]);
    expect(mark).toEqual([HERE, THERE]);
    expect(browser.geolocation.watchPosition).toHaveBeenCalledTimes(1);

    markWatch.remove();
    browser.move(HERE);
    expect(mark).toEqual([HERE, THERE]);
    expect(browser.watching()).toBe(1);
    screenWatch.remove();
    expect(browser.watching()).toBe(0);
  });

  it('starts afresh after the last watcher has gone, with no old fix handed on', async () => {
    const browser = fakeGeolocation();
    const first = watchPosition(() => {});
    browser.move(HERE);
    first.remove();

    const fixes: Fix[] = [];
    const next = watchPosition((fix) => fixes.push(fix));
    await afterMicrotasks();
    expect(fixes).toEqual([]);
    browser.move(THERE);
    expect(fixes).toEqual([THERE]);
    next.remove();
  });

  it('delivers nothing to a watcher removed before its first fix came', async () => {
    const browser = fakeGeolocation();
    const running = watchPosition(() => {});
    browser.move(HERE);
    const fixes: Fix[] = [];
    watchPosition((fix) => fixes.push(fix)).remove();
    await afterMicrotasks();
    expect(fixes).toEqual([]);
    running.remove();
  });
});
