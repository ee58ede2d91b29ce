import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import {
  type MapHandle,
  type MapProps,
  MOVE_DURATION_MS,
  PIN_SIZE,
  ROUTE_WIDTH,
} from './Map.types';

export type { Coordinate, EdgePadding, MapHandle, MapPin, Region } from './Map.types';

/** A full-screen Google map with the app's pins, an optional route and the own position. */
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
  const map = useRef<MapView>(null);
  const placed = useRef(initialRegion !== undefined);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region) => map.current?.animateToRegion(region, MOVE_DURATION_MS),
    fitToCoordinates: (coordinates, options) =>
      map.current?.fitToCoordinates([...coordinates], options),
  }));

  // MapView reads initialRegion only when it appears.
  useEffect(() => {
    if (placed.current || !initialRegion) return;
    placed.current = true;
    map.current?.animateToRegion(initialRegion, 0);
  }, [initialRegion]);

  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, style]}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      followsUserLocation={followsUserLocation}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          identifier={pin.id}
          coordinate={pin.coordinate}
          onPress={() => onPinPress?.(pin.id)}
        >
          <Image source={Images.map_pin} style={PIN_SIZE} accessibilityLabel={pin.title} />
        </Marker>
      ))}
      {route && route.length > 0 && (
        <Polyline
          coordinates={[...route]}
          strokeWidth={ROUTE_WIDTH}
          strokeColor={Colors.colorQuorel}
        />
      )}
    </MapView>
  );
}
