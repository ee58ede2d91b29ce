import { type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import Constants from 'expo-constants';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MapView, { type Details, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { Images } from '../../assets/images';
import Colors from '../Utils/Colors';
import { type Region, regionCovering } from '../Utils/Geo';
import {
  CLUSTER_SIZE,
  type MapHandle,
  type MapPin,
  type MapProps,
  MOVE_DURATION_MS,
  NO_PINS,
  PIN_SIZE,
  ROUTE_WIDTH,
} from './Map.types';
import { missingMapsKeySetting } from './mapsKey';
import { coordinatesToShow, type PinMark, pinLayer, spanForZoom, zoomForSpan } from './pinClusters';
import { useTexts } from '../Utils/Language';

type Props = MapProps & { ref?: Ref<MapHandle> };

/**
 * A full-screen Google map with the app's pins, an optional route and the own position; in a
 * build without the platform's maps key, a line naming the setting in its place.
 */
export default function Map(props: Props) {
  const missingKey = missingMapsKeySetting(Platform.OS, Constants.expoConfig);
  if (!missingKey) return <GoogleMap {...props} />;
  return (
    <View testID={props.testID} style={[StyleSheet.absoluteFill, props.style, styles.missingKey]}>
      <Text style={styles.missingKeyText}>
        {`No map: this build has no ${missingKey}. Set it and prebuild again.`}
      </Text>
    </View>
  );
}

/** A phone's map has nothing to fetch ahead. */
export function prepareMap(): Promise<void> {
  return Promise.resolve();
}

function GoogleMap({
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
}: Props) {
  const t = useTexts();
  const map = useRef<MapView>(null);
  const placed = useRef(initialRegion !== undefined);
  const { width } = useWindowDimensions();
  const layer = useMemo(() => pinLayer(pins), [pins]);
  // Kept only while pins are grouped: grouping depends on the view, a short list's pins do not.
  const [view, setView] = useState<Region | undefined>(initialRegion);
  // MapView reads its first region once, as it appears; the pins are known by then.
  const [firstRegion] = useState(
    () => initialRegion ?? (pinsInView ? regionCovering(coordinatesToShow(pins)) : undefined),
  );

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

  const onRegionChangeComplete = (region: Region, details?: Details) => {
    if (details?.isGesture) onUserMove?.();
    if (layer.clustered) setView(region);
  };

  const marks = useMemo(() => {
    if (!layer.clustered) return layer.marksIn(WHOLE_WORLD, 0);
    // With a margin of half a view on each side, so a short drag shows no empty edge.
    const { latitude, longitude, latitudeDelta, longitudeDelta } = view ?? WORLD_REGION;
    return layer.marksIn(
      {
        west: longitude - longitudeDelta,
        south: latitude - latitudeDelta,
        east: longitude + longitudeDelta,
        north: latitude + latitudeDelta,
      },
      zoomForSpan(longitudeDelta, width),
    );
  }, [layer, view, width]);

  const openCluster = (mark: Extract<PinMark, { kind: 'cluster' }>) => {
    const longitudeDelta = spanForZoom(layer.openingZoom(mark.id), width);
    const shape = view ? view.latitudeDelta / view.longitudeDelta : 1;
    map.current?.animateToRegion(
      { ...mark.coordinate, longitudeDelta, latitudeDelta: longitudeDelta * shape },
      MOVE_DURATION_MS,
    );
  };

  return (
    <MapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, style]}
      initialRegion={firstRegion}
      showsUserLocation={showsUserLocation}
      followsUserLocation={followsUserLocation}
      onPanDrag={onUserMove}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {marks.map((mark) =>
        mark.kind === 'pin' ? (
          <PinMarker key={mark.pin.id} pin={mark.pin} onPress={onPinPress} />
        ) : (
          <Marker
            key={`cluster-${mark.id}`}
            identifier={`cluster-${mark.id}`}
            coordinate={mark.coordinate}
            tracksViewChanges={false}
            onPress={() => openCluster(mark)}
          >
            <View style={styles.cluster} accessibilityLabel={t.pin_group(mark.count)}>
              <Text style={styles.clusterCount}>{mark.count}</Text>
            </View>
          </Marker>
        ),
      )}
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

const WHOLE_WORLD = { west: -180, south: -90, east: 180, north: 90 };
/** Until the map reports where it is. */
const WORLD_REGION: Region = { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 360 };

/**
 * A pin drawn with the app's image. The map copies a marker's view into a bitmap on every frame
 * while the marker tracks view changes; a pin stops tracking once its image is in.
 */
function PinMarker({ pin, onPress }: { pin: MapPin; onPress?: (id: string) => void }) {
  const [imageIn, setImageIn] = useState(false);
  return (
    <Marker
      identifier={pin.id}
      coordinate={pin.coordinate}
      tracksViewChanges={!imageIn}
      onPress={() => onPress?.(pin.id)}
    >
      <Image
        source={Images.map_pin}
        style={PIN_SIZE}
        accessibilityLabel={pin.title}
        onLoad={() => setImageIn(true)}
      />
    </Marker>
  );
}

const styles = StyleSheet.create({
  cluster: {
    width: CLUSTER_SIZE,
    height: CLUSTER_SIZE,
    borderRadius: CLUSTER_SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.colorWhite,
    backgroundColor: Colors.colorQuorel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: Colors.colorWhite, fontWeight: 'bold', fontSize: 14 },
  missingKey: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingKeyText: { color: Colors.colorBlack, fontSize: 14, textAlign: 'center' },
});
