import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import { Config } from '../Utils/Config';
import { watchPosition } from '../Utils/Location';
import {
  type Coordinate,
  type MapHandle,
  type MapProps,
  MOVE_DURATION_MS,
  PIN_SIZE,
  type Region,
  ROUTE_WIDTH,
} from './Map.types';

export type { Coordinate, EdgePadding, MapHandle, MapPin, Region } from './Map.types';

/** Shown until the screen gives a region: the whole world. */
const WORLD_VIEW = { centre: [20, 0] as L.LatLngTuple, zoom: 2 };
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

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): L.LatLngBounds {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

/** The web map: Leaflet with tiles from the configured server; works offline without tiles. */
export default function Map({
  ref,
  initialRegion,
  showsUserLocation,
  followsUserLocation,
  pins = [],
  onPinPress,
  route,
  style,
  testID,
}: MapProps & { ref?: Ref<MapHandle> }) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const placed = useRef(false);
  // Markers are made once per pin list; a press calls the screen's latest callback.
  const pinPress = useRef(onPinPress);
  useEffect(() => {
    pinPress.current = onPinPress;
  });

  useEffect(() => {
    const node = container.current;
    if (!node) return;
    const created = L.map(node, { zoomControl: true });
    L.tileLayer(Config.mapTileUrl, { maxZoom: 19, attribution: TILE_ATTRIBUTION }).addTo(created);
    created.setView(WORLD_VIEW.centre, WORLD_VIEW.zoom);
    // Leaflet measures its box once; tell it whenever the layout changes the size.
    const resized = new ResizeObserver(() => created.invalidateSize());
    resized.observe(node);
    setMap(created);
    return () => {
      resized.disconnect();
      created.remove();
    };
  }, []);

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

  useEffect(() => {
    if (!map || placed.current || !initialRegion) return;
    placed.current = true;
    map.fitBounds(boundsOf(initialRegion), { animate: false });
  }, [map, initialRegion]);

  useEffect(() => {
    if (!map) return;
    const layer = L.layerGroup(
      pins.map((pin) =>
        L.marker(latLng(pin.coordinate), { icon: pinIcon, title: pin.title, alt: pin.title }).on(
          'click',
          () => pinPress.current?.(pin.id),
        ),
      ),
    ).addTo(map);
    return () => {
      layer.remove();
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
      <div ref={container} style={fill} />
    </View>
  );
}

// Its own stacking context keeps Leaflet's layered panes under the screen's panels.
const fill = { position: 'absolute', inset: 0, isolation: 'isolate' } as const;
