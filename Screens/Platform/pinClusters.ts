import Supercluster from 'supercluster';

import type { Coordinate } from '../Utils/Geo';
import type { MapPin } from './Map.types';

/**
 * Up to this many pins every pin is drawn as it is. Beyond it, pins close together on the screen
 * are drawn as one mark with their count, which opens into pins as the driver zooms in: a map
 * then draws about as much for 5,000 deliveries as for 50.
 */
export const CLUSTER_FROM = 300;

/** Web-map zoom levels, each twice the scale of the one before; 0 shows the world in 256 px. */
const TILE_SIZE = 256;
/** Pins are 60 wide: closer than this they would cover each other. */
const CLUSTER_RADIUS_PX = 60;
/** From here on every pin stands alone. */
const LAST_CLUSTER_ZOOM = 16;

export type PinMark =
  | { kind: 'pin'; pin: MapPin }
  | { kind: 'cluster'; id: number; coordinate: Coordinate; count: number };

export type ViewBounds = { west: number; south: number; east: number; north: number };

export type PinLayer = {
  /** Whether marks depend on the view: false for short lists, which show every pin always. */
  clustered: boolean;
  /** What to draw for a view at a zoom level. */
  marksIn(bounds: ViewBounds, zoom: number): PinMark[];
  /** The zoom level at which a cluster opens into smaller ones or pins. */
  openingZoom(clusterId: number): number;
};

type PinProperties = { pin: MapPin };

function clusterIndex(pins: readonly MapPin[], maxZoom: number): Supercluster<PinProperties> {
  return new Supercluster<PinProperties>({
    radius: CLUSTER_RADIUS_PX,
    extent: TILE_SIZE,
    maxZoom,
  }).load(
    pins.map((pin) => ({
      type: 'Feature',
      geometry: {
        type: 'Point',
        coordinates: [pin.coordinate.longitude, pin.coordinate.latitude],
      },
      properties: { pin },
    })),
  );
}

export function pinLayer(pins: readonly MapPin[]): PinLayer {
  if (pins.length < CLUSTER_FROM) {
    const marks: PinMark[] = pins.map((pin) => ({ kind: 'pin', pin }));
    return { clustered: false, marksIn: () => marks, openingZoom: () => LAST_CLUSTER_ZOOM + 1 };
  }
  const index = clusterIndex(pins, LAST_CLUSTER_ZOOM);
  return {
    clustered: true,
    marksIn: ({ west, south, east, north }, zoom) =>
      index.getClusters([west, south, east, north], Math.round(zoom)).map((feature) => {
        const [longitude, latitude] = feature.geometry.coordinates;
        if ('cluster' in feature.properties) {
          return {
            kind: 'cluster',
            id: feature.properties.cluster_id,
            coordinate: { latitude, longitude },
            count: feature.properties.point_count,
          };
        }
        return { kind: 'pin', pin: feature.properties.pin };
      }),
    openingZoom: (clusterId) => index.getClusterExpansionZoom(clusterId),
  };
}

/** The web-map zoom level at which a view `widthPx` wide spans `longitudeDelta` degrees. */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  return Math.log2((widthPx * 360) / (TILE_SIZE * longitudeDelta));
}

/** The longitude span of a view `widthPx` wide at a zoom level; the inverse of `zoomForSpan`. */
export function spanForZoom(zoom: number, widthPx: number): number {
  return (widthPx * 360) / (TILE_SIZE * 2 ** zoom);
}

/** At this zoom a cluster's reach is about a country's width (some 10 degrees of longitude). */
const COUNTRY_ZOOM = 3;

/**
 * The pins a map shows when it has no place of its own to show: all of them, or, when they lie
 * further apart than a country, the largest group of them.
 */
export function pinsToShow(pins: readonly MapPin[]): readonly MapPin[] {
  if (pins.length < 2) return pins;
  const index = clusterIndex(pins, COUNTRY_ZOOM);
  const groups = index.getClusters([-180, -90, 180, 90], COUNTRY_ZOOM);
  const sizeOf = (group: (typeof groups)[number]) =>
    'cluster' in group.properties ? group.properties.point_count : 1;
  const largest = groups.reduce((best, group) => (sizeOf(group) > sizeOf(best) ? group : best));
  if (!('cluster' in largest.properties)) return [largest.properties.pin];
  return index
    .getLeaves(largest.properties.cluster_id, Infinity)
    .map((leaf) => leaf.properties.pin);
}
