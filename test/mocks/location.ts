import { act } from '@testing-library/react-native';
import type * as ExpoLocation from 'expo-location';

/**
 * A scripted location service: the test decides the permission answer and sends fixes to the
 * watches that are running. Call `location.reset()` in a beforeEach of every file that uses it.
 */
type Fix = { latitude: number; longitude: number };
type Watcher = (location: ExpoLocation.LocationObject) => void;

let granted = true;
let pendingAnswer: Promise<boolean> | null = null;
const watchers = new Set<Watcher>();

function locationObject({ latitude, longitude }: Fix): ExpoLocation.LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
}

export const locationModule = {
  // expo-location's own values.
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => {
    const answer = pendingAnswer ? await pendingAnswer : granted;
    return {
      granted: answer,
      status: answer ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    };
  }),
  watchPositionAsync: jest.fn(async (_options: ExpoLocation.LocationOptions, watcher: Watcher) => {
    watchers.add(watcher);
    return { remove: () => void watchers.delete(watcher) };
  }),
};

export const location = {
  reset() {
    granted = true;
    pendingAnswer = null;
    watchers.clear();
  },
  /** The answer to every permission request from now on. */
  answerPermission(answer: boolean) {
    granted = answer;
    pendingAnswer = null;
  },
  /** Holds the permission answer until the returned function is called. */
  holdPermission(): (answer: boolean) => void {
    let release!: (answer: boolean) => void;
    pendingAnswer = new Promise<boolean>((resolve) => (release = resolve));
    return release;
  },
  /** Sends one fix to every running watch and lets the screens react. */
  async sendFix(fix: Fix) {
    await act(async () => {
      watchers.forEach((watcher) => watcher(locationObject(fix)));
    });
  },
  runningWatches(): number {
    return watchers.size;
  },
};
