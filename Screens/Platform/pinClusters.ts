import Supercluster, { type AnyProps, type ClusterFeature, type PointFeature } from 'supercluster';

import type { Coordinate } from '../Utils/Geo';
import type { MapPin, PinList } from './Map.types';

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

/**
 * The index keeps each pin's place in the list as its id and nothing else of it: the features
 * handed to it are dropped once it is built.
 */
function clusterIndex(pins: PinList, maxZoom: number): Supercluster<null> {
  const points = Array.from({ length: pins.count }, (_, index) => {
    const { latitude, longitude } = pins.coordinateAt(index);
    return {
      type: 'Feature' as const,
      id: index,
      geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
      properties: null,
    };
  });
  return new Supercluster<null>({ radius: CLUSTER_RADIUS_PX, extent: TILE_SIZE, maxZoom }).load(
    points,
  );
}

type GroupFeature = ClusterFeature<AnyProps>;
type IndexFeature = GroupFeature | PointFeature<null>;

/** A group's feature carries its count; a single pin's carries nothing but its place. */
function isGroup(feature: IndexFeature): feature is GroupFeature {
  return feature.properties !== null;
}

export function pinLayer(pins: PinList): PinLayer {
  if (pins.count < CLUSTER_FROM) {
    const marks: PinMark[] = Array.from({ length: pins.count }, (_, index) => ({
      kind: 'pin',
      pin: pins.pinAt(index),
    }));
    return { clustered: false, marksIn: () => marks, openingZoom: () => LAST_CLUSTER_ZOOM + 1 };
  }
  const index = clusterIndex(pins, LAST_CLUSTER_ZOOM);
  return {
    clustered: true,
    marksIn: ({ west, south, east, north }, zoom) =>
      index.getClusters([west, south, east, north], Math.round(zoom)).map((feature) => {
        if (!isGroup(feature)) return { kind: 'pin', pin: pins.pinAt(Number(feature.id)) };
        const [longitude, latitude] = feature.geometry.coordinates;
        const { cluster_id: id, point_count: count } = feature.properties;
        return { kind: 'cluster', id, coordinate: { latitude, longitude }, count };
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

/** A coordinate's place on the web map's square world, each axis from 0 to 1. */
function worldPlace({ latitude, longitude }: Coordinate): { x: number; y: number } {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return { x: longitude / 360 + 0.5, y: Math.min(1, Math.max(0, y)) };
}

// Math.min(...values) overflows the stack on long lists.
const min = (values: readonly number[]) => values.reduce((least, value) => Math.min(least, value));
const max = (values: readonly number[]) => values.reduce((most, value) => Math.max(most, value));

/** Short of a cluster's reach by far more than the index's rounding of places. */
const REACH_MARGIN = 0.99;

/**
 * Whether the coordinates lie so close together that each has all the others within a
 * cluster's reach at `zoom`: then they are one group there, whichever is grouped first.
 */
function withinOneReach(coordinates: readonly Coordinate[], zoom: number): boolean {
  const places = coordinates.map(worldPlace);
  const xs = places.map(({ x }) => x);
  const ys = places.map(({ y }) => y);
  const width = max(xs) - min(xs);
  const height = max(ys) - min(ys);
  const reach = CLUSTER_RADIUS_PX / (TILE_SIZE * 2 ** zoom);
  return Math.hypot(width, height) < reach * REACH_MARGIN;
}

/** At this zoom a cluster's reach is about a country's width (some 10 degrees of longitude). */
const COUNTRY_ZOOM = 3;

/**
 * Where the pins lie that a map shows when it has no place of its own to show: all of them, or,
 * when they lie further apart than a country, the largest group of them.
 */
export function coordinatesToShow(pins: PinList): readonly Coordinate[] {
  if (pins.count === 0) return [];
  const all = Array.from({ length: pins.count }, (_, index) => pins.coordinateAt(index));
  // A city's pins are one group: no index is needed to tell so.
  if (withinOneReach(all, COUNTRY_ZOOM)) return all;
  const index = clusterIndex(pins, COUNTRY_ZOOM);
  const groups = index.getClusters([-180, -90, 180, 90], COUNTRY_ZOOM);
  const sizeOf = (group: IndexFeature) => (isGroup(group) ? group.properties.point_count : 1);
  const largest = groups.reduce((best, group) => (sizeOf(group) > sizeOf(best) ? group : best));
  if (!isGroup(largest)) return [all[Number(largest.id)]];
  const leaves = index.getLeaves(largest.properties.cluster_id, Infinity);
  return leaves.map((leaf) => all[Number(leaf.id)]);
}
