import * as L from 'leaflet';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import { Config } from '../Utils/Config';
import type { Coordinate, Region } from '../Utils/Geo';
import { watchPosition } from '../Utils/Location';
import {
  CLUSTER_SIZE,
  type MapHandle,
  type MapProps,
  MOVE_DURATION_MS,
  NO_PINS,
  PIN_SIZE,
  ROUTE_WIDTH,
} from './Map.types';
import { coordinatesToShow, type PinMark, pinLayer } from './pinClusters';
import { currentTexts, useTexts } from '../Utils/Language';
import { TOUCH_SIZE } from '../Utils/touchSize';

/** Shown until the screen gives a region: the whole world. */
const WORLD_VIEW = { centre: [20, 0] as L.LatLngTuple, zoom: 2 };
/** Room for a pin's picture above its tip, and for a collapsed panel over the map's foot. */
const PINS_PADDING: L.FitBoundsOptions = {
  paddingTopLeft: [PIN_SIZE.width / 2, PIN_SIZE.height],
  paddingBottomRight: [PIN_SIZE.width / 2, 100],
};
/** As close as the screens' own regions around a delivery. */
const PINS_MAX_ZOOM = 14;
const TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';
const OWN_POSITION_STYLE: L.CircleMarkerOptions = {
  radius: 8,
  color: Colors.colorWhite,
  weight: 2,
  fillColor: '#4285F4',
  fillOpacity: 1,
  className: 'own-position',
};

/** On the web a required image is its URL, or an object holding it. */
function assetUrl(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) return source.uri ?? '';
  return '';
}

// Leaflet's stylesheet is a file of the build, linked when the first map opens.
const LEAFLET_STYLESHEET: ImageSourcePropType = require('leaflet/dist/leaflet.css');
let stylesheetLinked: Promise<void> | null = null;

function linkLeafletStylesheet(): Promise<void> {
  stylesheetLinked ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = assetUrl(LEAFLET_STYLESHEET);
    link.onload = () => resolve();
    // A map without its stylesheet still works; the next map tries again.
    link.onerror = () => {
      stylesheetLinked = null;
      link.remove();
      resolve();
    };
    document.head.appendChild(link);
  });
  return stylesheetLinked;
}

/** Keys with which Leaflet pans and zooms a focused map. */
const MOVING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', '+', '-', '=']);

const pinIcon = L.icon({
  iconUrl: assetUrl(Images.map_pin),
  iconSize: [PIN_SIZE.width, PIN_SIZE.height],
  // The pin's tip stands on the spot.
  iconAnchor: [PIN_SIZE.width / 2, PIN_SIZE.height],
  className: 'delivery-pin',
});

function latLng({ latitude, longitude }: Coordinate): L.LatLngTuple {
  return [latitude, longitude];
}

/**
 * A group's round mark with its count. Its look goes through the element's style rather than a
 * style attribute in HTML, which the page's security policy refuses.
 */
function clusterIcon(count: number): L.DivIcon {
  const mark = document.createElement('div');
  Object.assign(mark.style, CLUSTER_LOOK);
  mark.textContent = String(count);
  return L.divIcon({
    className: 'pin-cluster',
    html: mark,
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
  });
}

const CLUSTER_LOOK: Partial<CSSStyleDeclaration> = {
  width: `${CLUSTER_SIZE}px`,
  height: `${CLUSTER_SIZE}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '50%',
  border: '2px solid #fff',
  boxSizing: 'border-box',
  background: Colors.colorQuorel,
  color: Colors.colorWhite,
  fontWeight: 'bold',
  fontSize: '14px',
  fontFamily: 'sans-serif',
};

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): L.LatLngBounds {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

/**
 * Leaflet draws its zoom buttons 30 × 30 (26 × 26 without touch), one above the other, 10 from
 * the map's edges. A clear layer inside each grows its press area towards a thumb's: sideways
 * both ways, and up or down away from its pair, as far as the map's edge allows.
 */
function growZoomButtons(map: L.Map): void {
  const buttons = map.zoomControl?.getContainer()?.querySelectorAll('a') ?? [];
  buttons.forEach((button, index) => {
    const across = Math.max(0, (TOUCH_SIZE - button.offsetWidth) / 2);
    const along = Math.max(0, TOUCH_SIZE - button.offsetHeight);
    const layer = document.createElement('span');
    Object.assign(layer.style, {
      position: 'absolute',
      left: `${-across}px`,
      right: `${-across}px`,
      top: index === 0 ? `${-Math.min(along, CONTROL_MARGIN)}px` : '0',
      bottom: index === buttons.length - 1 ? `${-along}px` : '0',
    });
    button.style.position = 'relative';
    button.appendChild(layer);
  });
}
/** Leaflet's margin around its controls. */
const CONTROL_MARGIN = 10;

/** Runs `run` in a task after the next frame is drawn; returns its cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A map of the world view with its zoom buttons grown, placed by its screen. */
function newMap(node: HTMLElement): L.Map {
  const map = L.map(node, { zoomControl: true }).setView(WORLD_VIEW.centre, WORLD_VIEW.zoom);
  growZoomButtons(map);
  return map;
}

/**
 * Leaflet ends a zoom animation from a timer it keeps no handle of; on a map removed meanwhile,
 * that timer reads panes that are gone and throws. Marked as over, the animation's end returns
 * at once.
 */
function removeMap(map: L.Map): void {
  (map as L.Map & { _animatingZoom?: boolean })._animatingZoom = false;
  map.remove();
}

/** A delivery's surroundings, where the map made ahead is placed. */
const TRIAL_REGION: Region = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};

/**
 * What a first map would otherwise do as it opens: its stylesheet fetched, and Leaflet's own
 * first run of what a driving screen's map does (made, placed, a pin, the driver's position,
 * a route and the tiles' grid drawn, a move begun: its code compiled, its panes styled) done
 * once on a map of no tiles, out of sight and removed at once.
 */
export async function prepareMap(): Promise<void> {
  await linkLeafletStylesheet();
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    left: '-10000px',
    width: '200px',
    height: '200px',
  });
  document.body.appendChild(box);
  try {
    const trial = newMap(box);
    trial.invalidateSize();
    trial.fitBounds(boundsOf(TRIAL_REGION), { animate: false });
    const at = latLng(TRIAL_REGION);
    L.layerGroup()
      .addTo(trial)
      .addLayer(L.marker(at, { icon: pinIcon, title: ' ', alt: ' ' }));
    L.circleMarker(at, OWN_POSITION_STYLE).addTo(trial).setLatLng(at);
    L.polyline([at, at], { className: 'delivery-route' }).addTo(trial);
    // The tiles' grid without its pictures; and the first step of a move, which the removal stops.
    L.gridLayer().addTo(trial);
    trial.getBounds().contains(at);
    trial.flyToBounds(boundsOf(TRIAL_REGION).pad(1), { duration: MOVE_DURATION_MS / 1000 });
    removeMap(trial);
  } finally {
    box.remove();
  }
}

/** The web map: Leaflet with tiles from the configured server; works offline without tiles. */
export default function Map({
  ref,
  initialRegion,
  pinsInView,
  showsUserLocation,
  followsUserLocation,
  pins = NO_PINS,
  onPinPress,
  onUserMove,
  route,
  style,
  testID,
}: MapProps & { ref?: Ref<MapHandle> }) {
  const t = useTexts();
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const placed = useRef(false);
  // Markers are made once per pin list; a press calls the screen's latest callback.
  const pinPress = useRef(onPinPress);
  const userMove = useRef(onUserMove);
  useEffect(() => {
    pinPress.current = onPinPress;
    userMove.current = onUserMove;
  });

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    let created: L.Map | null = null;
    let resized: ResizeObserver | null = null;
    let removed = false;
    let cancelTiles = () => {};
    linkLeafletStylesheet().then(() => {
      if (removed) return;
      created = newMap(node);
      // Leaflet measures its box once; tell it whenever the layout changes the size.
      const shown = created;
      resized = new ResizeObserver(() => shown.invalidateSize());
      resized.observe(node);
      setMap(created);
      // The tiles follow the screen's first frame; by then the screen has placed the map, so no
      // tile of the world view is fetched.
      const tiles = L.tileLayer(Config.mapTileUrl, { maxZoom: 19, attribution: TILE_ATTRIBUTION });
      cancelTiles = afterNextFrame(() => tiles.addTo(shown));
    });
    return () => {
      removed = true;
      cancelTiles();
      resized?.disconnect();
      if (created) removeMap(created);
    };
  }, []);

  // Only the driver's own gestures count: Leaflet's drag, the wheel, a double click, a pinch, the
  // zoom buttons and the keyboard. Moves the screen asks for go through none of these.
  useEffect(() => {
    if (!map) return;
    const node = map.getContainer();
    const zoomButtons = map.zoomControl?.getContainer();
    const moved = () => userMove.current?.();
    const pinch = (event: TouchEvent) => {
      if (event.touches.length > 1) moved();
    };
    const key = (event: KeyboardEvent) => {
      if (MOVING_KEYS.has(event.key)) moved();
    };
    map.on('dragstart', moved);
    node.addEventListener('wheel', moved, { passive: true });
    node.addEventListener('dblclick', moved);
    node.addEventListener('touchstart', pinch, { passive: true });
    node.addEventListener('keydown', key);
    zoomButtons?.addEventListener('click', moved);
    return () => {
      map.off('dragstart', moved);
      node.removeEventListener('wheel', moved);
      node.removeEventListener('dblclick', moved);
      node.removeEventListener('touchstart', pinch);
      node.removeEventListener('keydown', key);
      zoomButtons?.removeEventListener('click', moved);
    };
  }, [map]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) =>
        map?.flyToBounds(boundsOf(region), { duration: MOVE_DURATION_MS / 1000 }),
      fitToCoordinates: (coordinates, { edgePadding, animated }) => {
        if (!map || coordinates.length === 0) return;
        map.fitBounds(L.latLngBounds(coordinates.map(latLng)), {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          animate: animated,
        });
      },
    }),
    [map],
  );

  // Leaflet names its zoom buttons in English; a reader hears them in the driver's language.
  useEffect(() => {
    const buttons = map?.zoomControl?.getContainer();
    if (!buttons) return;
    const names: [string, string][] = [
      ['.leaflet-control-zoom-in', t.zoom_in],
      ['.leaflet-control-zoom-out', t.zoom_out],
    ];
    for (const [button, name] of names) {
      const link = buttons.querySelector(button);
      link?.setAttribute('title', name);
      link?.setAttribute('aria-label', name);
    }
  }, [map, t]);

  useEffect(() => {
    if (!map || placed.current || !initialRegion) return;
    placed.current = true;
    map.fitBounds(boundsOf(initialRegion), { animate: false });
  }, [map, initialRegion]);

  useEffect(() => {
    if (!map || placed.current || !pinsInView || pins.count === 0) return;
    const shown = coordinatesToShow(pins).map(latLng);
    map.fitBounds(L.latLngBounds(shown), {
      ...PINS_PADDING,
      maxZoom: PINS_MAX_ZOOM,
      animate: false,
    });
  }, [map, pins, pinsInView]);

  useEffect(() => {
    if (!map) return;
    const layer = pinLayer(pins);
    const drawn = L.layerGroup().addTo(map);
    const markerOf = (mark: PinMark): L.Marker => {
      if (mark.kind === 'pin') {
        const { pin } = mark;
        return L.marker(latLng(pin.coordinate), {
          icon: pinIcon,
          title: pin.title,
          alt: pin.title,
        }).on('click', () => pinPress.current?.(pin.id));
      }
      const at = latLng(mark.coordinate);
      return L.marker(at, {
        icon: clusterIcon(mark.count),
        title: currentTexts().pin_group(mark.count),
      }).on('click', () =>
        map.flyTo(at, layer.openingZoom(mark.id), { duration: MOVE_DURATION_MS / 1000 }),
      );
    };
    // Clusters are drawn for the view, with a margin so a short drag shows no empty edge.
    const draw = () => {
      const view = map.getBounds().pad(0.25);
      const marks = layer.marksIn(
        {
          west: view.getWest(),
          south: view.getSouth(),
          east: view.getEast(),
          north: view.getNorth(),
        },
        map.getZoom(),
      );
      drawn.clearLayers();
      for (const mark of marks) drawn.addLayer(markerOf(mark));
    };
    draw();
    if (layer.clustered) map.on('moveend', draw);
    return () => {
      map.off('moveend', draw);
      drawn.remove();
    };
  }, [map, pins]);

  useEffect(() => {
    if (!map || !route || route.length === 0) return;
    const line = L.polyline(route.map(latLng), {
      color: Colors.colorQuorel,
      weight: ROUTE_WIDTH,
      className: 'delivery-route',
    }).addTo(map);
    return () => {
      line.remove();
    };
  }, [map, route]);

  useEffect(() => {
    if (!map || !showsUserLocation) return;
    let mark: L.CircleMarker | null = null;
    const watch = watchPosition((fix) => {
      mark ??= L.circleMarker(latLng(fix), OWN_POSITION_STYLE).addTo(map);
      mark.setLatLng(latLng(fix));
      // Following pans only when the position leaves the view, so fitted routes stay put.
      if (followsUserLocation && !map.getBounds().contains(latLng(fix))) map.panTo(latLng(fix));
    });
    return () => {
      watch.remove();
      mark?.remove();
    };
  }, [map, showsUserLocation, followsUserLocation]);

  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, style]}>
      {/* Leaflet makes the map a tab stop of its own, for panning and zooming by keys. */}
      <div ref={container} style={fill} role="region" aria-label={t.map} />
    </View>
  );
}

// Its own stacking context keeps Leaflet's layered panes under the screen's panels.
const fill = { position: 'absolute', inset: 0, isolation: 'isolate' } as const;
