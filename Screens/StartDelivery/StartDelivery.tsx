import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type DriverId, fetchRoute, type RouteResult } from '../api/Endpoints';
import { useApi } from '../api/Exchange';
import { FontAwesome } from '../Components/Icons';
import Map from '../Components/Map';
import {
  type Coordinate,
  type MapHandle,
  type MapPin,
  type Region,
  regionAround,
} from '../Components/Map.types';
import OrangeButton from '../Components/OrangeButton';
import SlidingPanel, { type SlidingPanelHandle } from '../Components/SlidingPanel';
import type { InnerScreenProps } from '../navigation';
import {
  coordinateOf,
  DeliveryStatus,
  hasLocation,
  NO_LOCATION_MESSAGE,
  textOf,
} from '../Records/Records';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { type PositionWatch, requestPermission, watchPosition } from '../Utils/Location';
import { readDriverId } from '../Utils/Session';
import NavigateButton from './NavigateButton';
import { type RouteRequestMark, routeRequestDue } from './routeRefresh';

export { LATITUDE_DELTA, LONGITUDE_DELTA } from '../Components/Map.types';

const MILES_PER_KM = 0.62137;
const SHEET_LOWEST = 80;
const SHEET_START = 10;
const SHEET_SNAP = 360;
const SHEET_FRICTION = 0.5;

const PERMISSION_REFUSED = 'Sorry, we required location to start delivery';
const ROUTE_FAILED = 'Sorry, we could not calculate driving directions';
const START_REFUSED = 'The delivery could not be started. Please try again.';

type ReadyRoute = Extract<RouteResult, { kind: 'route' }>;

function sameLine(a: readonly Coordinate[], b: readonly Coordinate[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (point, index) =>
        point.latitude === b[index].latitude && point.longitude === b[index].longitude,
    )
  );
}

export default function StartDelivery({ navigation, route }: InnerScreenProps<'StartDelivery'>) {
  // The record as it was handed over; it never changes while the screen lives.
  const [order] = useState(route.params.order);
  const dest = useMemo(() => regionAround(coordinateOf(order)), [order]);
  const desinationPosition = useMemo(() => coordinateOf(order), [order]);
  const [isStarted, setIsStarted] = useState(false);
  const [isarrived, setIsarrived] = useState(false);
  const [delDist, setDelDist] = useState('');
  const [isView, setIsView] = useState(true);
  const [routeLine, setRouteLine] = useState<Coordinate[]>([]);
  // Set once the permission is granted: only then is the own position shown.
  const [watching, setWatching] = useState(false);

  const { width, height } = useWindowDimensions();
  const api = useApi();
  const map = useRef<MapHandle>(null);
  const sheet = useRef<SlidingPanelHandle>(null);
  const watch = useRef<PositionWatch | null>(null);
  const alive = useRef(true);
  // What only the requests read is kept out of the drawn state, so a fix redraws nothing: the
  // map draws the own position itself.
  const driverId = useRef<DriverId>(0);
  const initialPosition = useRef<Region | undefined>(undefined);
  const userLat = useRef<number | undefined>(undefined);
  const userLong = useRef<number | undefined>(undefined);
  const started = useRef(false);
  // Set once the driver id is read, for a pending delivery: the report waits for a fix too.
  const reportDue = useRef(false);
  const reportSent = useRef(false);
  const lastRouteRequest = useRef<RouteRequestMark | null>(null);
  const routeInFlight = useRef(false);
  const routeAlertShown = useRef(false);
  // Each new route is fitted into view once, until the driver pans or zooms the map himself.
  const shownRoute = useRef<Coordinate[]>([]);
  const mapMovedByDriver = useRef(false);

  const pins = useMemo<MapPin[]>(() => {
    const id = textOf(order.order_id);
    return [{ id, coordinate: desinationPosition, title: `Order #${id}` }];
  }, [order, desinationPosition]);

  /** Closes this screen, as the back arrow does, even if another screen lies above it. */
  const closeScreen = () => {
    navigation.dispatch({
      ...CommonActions.goBack(),
      source: route.key,
      target: navigation.getState().key,
    });
  };

  const _updateLocation = (latitude: number, longitude: number) =>
    api.updateLocation({ driverId: driverId.current, latitude, longitude });

  /** One report per opening, once both the driver id and a position are known. */
  const reportIfDue = () => {
    const [latitude, longitude] = [userLat.current, userLong.current];
    const known = latitude !== undefined && longitude !== undefined;
    if (!reportDue.current || reportSent.current || !known) return;
    reportSent.current = true;
    _updateLocation(latitude, longitude);
  };

  // A failed route keeps the screen: the alert shows once, and the next due request tries again.
  const directionError = () => {
    if (routeAlertShown.current) return;
    routeAlertShown.current = true;
    showAlert(ROUTE_FAILED);
  };

  const showRoute = ({ coordinates, distanceKm }: ReadyRoute) => {
    setDelDist((distanceKm * MILES_PER_KM).toFixed(2));
    setRouteLine((drawn) => (sameLine(drawn, coordinates) ? drawn : coordinates));
    if (coordinates.length === 0 || sameLine(shownRoute.current, coordinates)) return;
    shownRoute.current = coordinates;
    if (mapMovedByDriver.current) return;
    map.current?.fitToCoordinates(coordinates, {
      edgePadding: { top: height / 5, right: width / 10, bottom: height / 5, left: width / 10 },
      animated: true,
    });
  };

  // The route follows the driver: asked for at the first fix while under way, then again after
  // a real move and a pause, one request at a time.
  const requestRouteIfDue = () => {
    const position = initialPosition.current;
    if (!started.current || !position || routeInFlight.current) return;
    const origin = { latitude: position.latitude, longitude: position.longitude };
    const now = Date.now();
    if (!routeRequestDue(lastRouteRequest.current, origin, now)) return;
    lastRouteRequest.current = { origin, at: now };
    routeInFlight.current = true;
    fetchRoute({ origin, destination: desinationPosition }).then((result) => {
      if (!alive.current) return;
      routeInFlight.current = false;
      if (result.kind === 'route') showRoute(result);
      else directionError();
    });
  };

  const locateCurrentPosition = () => {
    watch.current = watchPosition((fix) => {
      userLat.current = fix.latitude;
      userLong.current = fix.longitude;
      initialPosition.current = regionAround(fix);
      reportIfDue();
      requestRouteIfDue();
    });
    setWatching(true);
    map.current?.animateToRegion(dest);
  };

  const requestLocationPermission = async () => {
    const granted = await requestPermission();
    if (!alive.current) return;
    if (granted) {
      locateCurrentPosition();
    } else {
      showAlert(PERMISSION_REFUSED);
      closeScreen();
    }
  };

  const startUnderWay = () => {
    started.current = true;
    setIsStarted(true);
    requestRouteIfDue();
  };

  const notifyCustomer = async () => {
    const outcome = await api.startDelivery({ driverId: driverId.current, order });
    if (outcome.kind === 'refused') {
      showAlert(outcome.message ?? START_REFUSED);
    } else if (outcome.kind === 'ok') {
      setIsarrived(true);
      startUnderWay();
      if (initialPosition.current) map.current?.animateToRegion(initialPosition.current);
    }
  };

  const openCompletion = () => navigation.navigate('CompeleteDelivery', { order }, { pop: true });

  const notifyCustomerDelArr = openCompletion;

  const showPanel = () => {
    if (isView) {
      setIsView(false);
      sheet.current?.hide();
    } else {
      setIsView(true);
      sheet.current?.show(height / 3);
    }
  };

  const onMapMovedByDriver = useCallback(() => {
    mapMovedByDriver.current = true;
  }, []);

  useEffect(() => {
    alive.current = true;
    if (!hasLocation(order)) {
      // Opened from a list row without the detail screen's location test.
      showAlert(NO_LOCATION_MESSAGE);
      closeScreen();
    } else {
      // Its state changes only once the permission is answered.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      requestLocationPermission();
      readDriverId(0).then((id) => {
        if (!alive.current) return;
        driverId.current = id;
        if (order.delivery_status === DeliveryStatus.pending) {
          reportDue.current = true;
          reportIfDue();
        }
        if (order.delivery_status === DeliveryStatus.onRoute) startUnderWay();
      });
    }
    return () => {
      alive.current = false;
      watch.current?.remove();
      watch.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="start-delivery">
      <Map
        ref={map}
        testID="start-delivery-map"
        initialRegion={dest}
        showsUserLocation={watching}
        followsUserLocation
        pins={pins}
        onUserMove={onMapMovedByDriver}
        route={isStarted ? routeLine : undefined}
      />
      <NavigateButton order={order} />
      {!isStarted && (
        <SlidingPanel
          ref={sheet}
          height={height / 3}
          draggableRange={{ top: height / 3, bottom: SHEET_LOWEST }}
          startValue={SHEET_START}
          snappingPoints={[SHEET_SNAP]}
          friction={SHEET_FRICTION}
        >
          <View style={styles.sheet}>
            <Pressable
              testID="start-sheet-header"
              accessibilityRole="button"
              accessibilityState={{ expanded: isView }}
              style={styles.sheetHeader}
              onPress={showPanel}
            >
              <Text style={styles.sheetTitle}>Start your delivery</Text>
            </Pressable>
            <View style={styles.addressLine}>
              <FontAwesome name="paper-plane" size={18} color={Colors.colorGrey} />
              <Text style={styles.sheetAddress}> {textOf(order.delivery_address)}</Text>
            </View>
            <OrangeButton
              testID="notify-customer"
              title="Notify Customer"
              style={[styles.button, styles.sheetFoot]}
              onPress={notifyCustomer}
            />
          </View>
        </SlidingPanel>
      )}
      {isStarted && !isarrived && (
        <View style={[styles.panel, styles.startedPanel]} testID="started-panel">
          <Text style={styles.panelAddress}>{textOf(order.delivery_address)}</Text>
          <Text style={styles.distance}>{'Office Building - ' + delDist + ' mi'}</Text>
          <OrangeButton
            testID="compelete-order"
            title="Compelete Order"
            style={styles.button}
            onPress={openCompletion}
          />
        </View>
      )}
      {isarrived && (
        <View style={[styles.panel, styles.arrivalPanel]} testID="arrival-panel">
          <Text style={styles.arrivedTitle}>{"You've arrived."}</Text>
          <Text style={styles.arrivedText}>{"Let your customer know you're arrvied."}</Text>
          <OrangeButton
            testID="notify-customer-arrived"
            title="Notify Customer"
            style={styles.button}
            onPress={notifyCustomerDelArr}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sheet: {
    flex: 1,
    backgroundColor: Colors.colorWhite,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 20,
  },
  sheetHeader: { paddingVertical: 20, alignItems: 'center' },
  sheetTitle: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  addressLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingBottom: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGrey,
  },
  sheetFoot: { marginTop: 'auto' },
  sheetAddress: { fontSize: 18, color: Colors.colorBlack, textAlign: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingBottom: 10,
    paddingHorizontal: 20,
  },
  startedPanel: { backgroundColor: 'rgba(255,255,255,0.8)' },
  arrivalPanel: { backgroundColor: Colors.colorWhite },
  panelAddress: { fontSize: 18, fontWeight: 'bold', color: Colors.colorBlack },
  distance: { fontSize: 16, color: Colors.colorBlack, marginTop: 8 },
  arrivedTitle: { fontSize: 28, fontWeight: 'bold', color: Colors.colorBlack },
  arrivedText: { fontSize: 16, color: Colors.colorBlack, marginTop: 8 },
  button: {
    backgroundColor: Colors.colorQuorel,
    height: 50,
    borderRadius: 25,
    marginTop: 20,
    marginHorizontal: 10,
  },
});
