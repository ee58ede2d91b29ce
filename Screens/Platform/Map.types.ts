import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinate, Region } from '../Utils/Geo';

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** A marker drawn with the app's pin image; `id` identifies it in press callbacks. */
export type MapPin = { id: string; coordinate: Coordinate; title: string };

/**
 * A map's pins, read by their place: a long list of deliveries stays as it is, and only the pins
 * the map draws are made as objects.
 */
export type PinList = {
  readonly count: number;
  coordinateAt(index: number): Coordinate;
  pinAt(index: number): MapPin;
};

/** The pins of a short list made beforehand. */
export function pinListOf(pins: readonly MapPin[]): PinList {
  return {
    count: pins.length,
    coordinateAt: (index) => pins[index].coordinate,
    pinAt: (index) => pins[index],
  };
}

export const NO_PINS = pinListOf([]);

export type MapProps = {
  /**
   * The region shown first. When it is not known yet as the map appears, the map moves there
   * once it is; later changes do not move the map.
   */
  initialRegion?: Region;
  /**
   * Until `initialRegion` is known (and throughout, should it never be), the map shows its pins:
   * all of them, or their largest group when they lie far apart.
   */
  pinsInView?: boolean;
  /** Shows the device's own position. */
  showsUserLocation?: boolean;
  /** Keeps the own position in view as it moves. */
  followsUserLocation?: boolean;
  /** Many pins are grouped while the map is zoomed out (see pinClusters). */
  pins?: PinList;
  onPinPress?: (id: string) => void;
  /** Called when the driver pans or zooms the map himself; the screen's own moves do not call it. */
  onUserMove?: () => void;
  /** The route line, drawn when it has points. */
  route?: readonly Coordinate[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapHandle = {
  animateToRegion(region: Region): void;
  fitToCoordinates(
    coordinates: readonly Coordinate[],
    options: { edgePadding: EdgePadding; animated: boolean },
  ): void;
};

export const PIN_SIZE = { width: 60, height: 65 } as const;
/** The round mark that stands for a group of pins. */
export const CLUSTER_SIZE = 44;
export const ROUTE_WIDTH = 4;
/** How long an animated move takes. */
export const MOVE_DURATION_MS = 500;
