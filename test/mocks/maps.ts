import {
  createElement,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useState,
} from 'react';
import { Pressable, View } from 'react-native';

/**
 * A stand-in for the native map: it draws its markers as pressable views ("marker-<id>"), its
 * route as a view "route" holding the coordinates, and keeps the region it shows: the initial
 * region when it appears, then wherever it was last moved. Call `mapDouble.reset()` in a
 * beforeEach of every file that uses it.
 */
type LatLng = { latitude: number; longitude: number };
type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };
type FitOptions = {
  edgePadding?: { top: number; right: number; bottom: number; left: number };
  animated?: boolean;
};

let shown: Region | undefined;
let renders = 0;

export const mapDouble = {
  animateToRegion: jest.fn((region: Region, _duration?: number) => {
    shown = region;
  }),
  fitToCoordinates: jest.fn((_coordinates: LatLng[], _options?: FitOptions) => {}),
  /** The region the map shows now, if any was ever set. */
  shownRegion: () => shown,
  /** How often a map was drawn: its screen's renders, as the map is drawn with its screen. */
  renders: () => renders,
  reset() {
    shown = undefined;
    renders = 0;
  },
};

type MapViewProps = {
  ref?: Ref<unknown>;
  initialRegion?: Region;
  children?: ReactNode;
  testID?: string;
  [prop: string]: unknown;
};

function MapView({ ref, initialRegion, children, testID, ...props }: MapViewProps) {
  // Counted once per commit of the drawn map.
  useEffect(() => {
    renders += 1;
  });
  useImperativeHandle(ref, () => ({
    animateToRegion: mapDouble.animateToRegion,
    fitToCoordinates: mapDouble.fitToCoordinates,
  }));
  // Like the native view, it reads its initial region only once.
  const [firstRegion] = useState(initialRegion);
  useEffect(() => {
    shown = firstRegion;
  }, [firstRegion]);
  return createElement(View, { testID: testID ?? 'map', ...props }, children);
}

function Marker({
  identifier,
  onPress,
  children,
  ...props
}: {
  identifier?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return createElement(Pressable, { testID: `marker-${identifier}`, onPress, ...props }, children);
}

function Polyline(props: { coordinates: LatLng[] }) {
  return createElement(View, { testID: 'route', ...props });
}

export const mapsModule = {
  __esModule: true,
  default: MapView,
  Marker,
  Polyline,
  PROVIDER_GOOGLE: 'google',
};
