/*
 * Drives the route hook with hand-made fixes, a fake clock and route replies released one at a
 * time, then looks at what was asked, drawn and alerted. The route service is mocked, so a request
 * stays in flight until the test replies, which is what lets the one-at-a-time rule be seen. Time
 * and distance both have to move on before a repeat request is due, so the tests advance the clock
 * as well as the fix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, reconnect, setOnline } from '../../test/device';
import { fetchRoute, type RouteResult } from '../api/Directions';
import type { MapHandle } from '../Platform/Map.types';
import type { Coordinate } from '../Utils/Geo';
import { ROUTE_REFRESH_MIN_MS } from '../Data/Route';
import { useFollowingRoute } from './useFollowingRoute';

jest.mock('../api/Directions', () => ({ fetchRoute: jest.fn() }));

const destination = { latitude: 51.5, longitude: -0.12 };
/** A point `metres` north of a start point (one degree of latitude is about 111.2 km). */
const north = (metres: number) => ({ latitude: 51.49 + metres / 111_195, longitude: -0.1 });
const ROUTE_FAILED = 'Sorry, we could not calculate driving directions';

/** Route replies the test hands over one by one, as they arrive. */
function scriptedRoutes() {
  // Resolvers of the requests still open, oldest first, so replies are handed over in the order
  // the requests were made. With none waiting, a reply does nothing.
  const waiting: ((result: RouteResult) => void)[] = [];
  jest
    .mocked(fetchRoute)
    .mockImplementation(() => new Promise<RouteResult>((resolve) => waiting.push(resolve)));
  return (result: RouteResult) => act(async () => waiting.shift()?.(result));
}

/**
 * A two-point route from the origin asked for. Its 12.3 km times 0.62137 is 7.6429, which the hook
 * shows as '7.64'.
 */
const line = (origin: Coordinate): RouteResult => ({
  kind: 'route',
  coordinates: [origin, destination],
  distanceKm: 12.3,
});

function follow(underWay: boolean) {
  const map = { current: { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() } };
  const hook = renderHook(
    ({ started }: { started: boolean }) =>
      useFollowingRoute(destination, map as { current: MapHandle }, started),
    { initialProps: { started: underWay } },
  );
  // Reads result.current at each call, so the fix goes to the onFix of the latest render, which
  // sees the current started value.
  const fix = (at: Coordinate) => act(() => hook.result.current.onFix(at));
  return { ...hook, map: map.current, fix };
}

/**
 * The origin of each request so far, in order; its length therefore also shows how many were made.
 */
function origins(): Coordinate[] {
  return jest.mocked(fetchRoute).mock.calls.map(([{ origin }]) => origin);
}

describe('useFollowingRoute', () => {
  useFakeClock();

  it('asks for nothing before the delivery is under way, then for the route from the latest fix', async () => {
    const reply = scriptedRoutes();
    const { result, rerender, map, fix } = follow(false);
    // Fixes before the start only replace the stored origin, so the later one, 500 m north, is
    // used once started turns true.
    fix(north(0));
    fix(north(500));
    expect(fetchRoute).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ routeLine: [], delDist: '' });

    rerender({ started: true });
    await settle();
    expect(origins()).toEqual([north(500)]);
    expect(jest.mocked(fetchRoute).mock.calls[0][0].destination).toEqual(destination);
    await reply(line(north(500)));
    expect(result.current).toMatchObject({ routeLine: [north(500), destination], delDist: '7.64' });
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
  });

  it('one request at a time; a failure alerts once and the next due fix asks again', async () => {
    const reply = scriptedRoutes();
    const { result, fix } = follow(true);
    fix(north(0));
    await advance(ROUTE_REFRESH_MIN_MS);
    // Far enough and late enough to be due, yet dropped because the first request has no reply.
    fix(north(500));
    expect(origins()).toEqual([north(0)]);

    await reply({ kind: 'error' });
    await advance(ROUTE_REFRESH_MIN_MS);
    // The failed request still counts as the last one, so this fix has to be due against it: 1000
    // m on and two pauses later. Its own failure adds no second alert.
    fix(north(1000));
    await reply({ kind: 'error' });
    expect(origins()).toEqual([north(0), north(1000)]);
    expect(alertMessages()).toEqual([ROUTE_FAILED]);

    await advance(ROUTE_REFRESH_MIN_MS);
    fix(north(1500));
    await reply(line(north(1500)));
    expect(result.current.routeLine).toEqual([north(1500), destination]);
    expect(alertMessages()).toHaveLength(1);
  });

  it.each<[string, RouteResult]>([
    ['a failure', { kind: 'error' }],
    ['a route', line(north(0))],
  ])('a reply after the screen went shows nothing: %s', async (_case, result) => {
    const reply = scriptedRoutes();
    const { unmount, map, fix } = follow(true);
    fix(north(0));
    // Unmounting clears the alive flag, and the reply is then discarded before it can reach either
    // the alert or the map.
    unmount();
    await reply(result);
    expect(alertMessages()).toEqual([]);
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
  });
});

describe('useFollowingRoute with "Work Offline" on and no network', () => {
  useFakeClock();

  it('asks for nothing and tells nothing until the network is back, then asks at once', async () => {
    // Both conditions are set before the hook mounts, so its very first fix already meets them.
    await AsyncStorage.setItem('workOffline', 'true');
    setOnline(false);
    const reply = scriptedRoutes();
    const { fix } = follow(true);
    fix(north(0));
    await settle();
    expect(fetchRoute).not.toHaveBeenCalled();
    expect(alertMessages()).toEqual([]);

    // No new fix is sent here. The request can go from the same spot because an offline result
    // clears the last request mark; otherwise a distance of 0 m would not be due.
    await reconnect();
    await settle();
    expect(origins()).toEqual([north(0)]);
    await reply({ kind: 'error' });
    expect(alertMessages()).toEqual([ROUTE_FAILED]);
  });
});
