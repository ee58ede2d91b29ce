import { FontAwesome } from '@expo/vector-icons';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fetchRoute, type RouteResult } from '../api/Directions';
import type { DriverId } from '../api/Endpoints';
import { useApi } from '../api/Exchange';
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

export default function StartDelivery({ navigation, route }: InnerScreenProps<'StartDelivery'>) {
  // The record as it was handed over; it never changes while the screen lives.
  const [order] = useState(route.params.order);
  const [driverId, setDriverId] = useState<DriverId>(0);
  const dest = useMemo(() => regionAround(coordinateOf(order)), [order]);
  const desinationPosition = useMemo(() => coordinateOf(order), [order]);
  const [initialPosition, setInitialPosition] = useState<Region>();
  const [userLat, setUserLat] = useState<number>();
  const [userLong, setUserLong] = useState<number>();
  const [isStarted, setIsStarted] = useState(false);
  const [isarrived, setIsarrived] = useState(false);
  const [delDist, setDelDist] = useState('');
  const [isView, setIsView] = useState(true);
  const [routeLine, setRouteLine] = useState<Coordinate[]>([]);
  // Set once the permission is granted: only then is the own position shown.
  const [watching, setWatching] = useState(false);
  // Set once the driver id is read, for a pending delivery: the report waits for a fix too.
  const [reportDue, setReportDue] = useState(false);

  const { width, height } = useWindowDimensions();
  const api = useApi();
  const map = useRef<MapHandle>(null);
  const sheet = useRef<SlidingPanelHandle>(null);
  const watch = useRef<PositionWatch | null>(null);
  const alive = useRef(true);
  const latestPosition = useRef<Region | undefined>(undefined);
  const reportSent = useRef(false);
  const lastRouteRequest = useRef<RouteRequestMark | null>(null);
  const routeInFlight = useRef(false);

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

  const locateCurrentPosition = () => {
    watch.current = watchPosition((fix) => {
      const region = regionAround(fix);
      latestPosition.current = region;
      setUserLat(fix.latitude);
      setUserLong(fix.longitude);
      setInitialPosition(region);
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

  const _updateLocation = (latitude: number, longitude: number) =>
    api.updateLocation({ driverId, latitude, longitude });

  const notifyCustomer = async () => {
    const outcome = await api.startDelivery({ driverId, order });
    if (outcome.kind === 'refused') {
      showAlert(outcome.message ?? START_REFUSED);
    } else if (outcome.kind === 'ok') {
      setIsStarted(true);
      setIsarrived(true);
      if (latestPosition.current) map.current?.animateToRegion(latestPosition.current);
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

  const directionError = () => {
    showAlert(ROUTE_FAILED);
    closeScreen();
  };

  const showRoute = ({ coordinates, distanceKm }: ReadyRoute) => {
    setRouteLine(coordinates);
    setDelDist((distanceKm * MILES_PER_KM).toFixed(2));
    if (coordinates.length === 0) return;
    map.current?.fitToCoordinates(coordinates, {
      edgePadding: { top: height / 5, right: width / 10, bottom: height / 5, left: width / 10 },
      animated: true,
    });
  };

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
        setDriverId(id);
        if (order.delivery_status === DeliveryStatus.pending) setReportDue(true);
        if (order.delivery_status === DeliveryStatus.onRoute) setIsStarted(true);
      });
    }
    return () => {
      alive.current = false;
      watch.current?.remove();
      watch.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One report per opening, once both the driver id and a position are known.
  useEffect(() => {
    if (!reportDue || reportSent.current || userLat === undefined || userLong === undefined) return;
    reportSent.current = true;
    _updateLocation(userLat, userLong);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reportDue, userLat, userLong]);

  // The route follows the driver: asked for at the first fix while under way, then again after
  // a real move. Only the first request's failure closes the screen; a later one keeps the line.
  useEffect(() => {
    if (!isStarted || !initialPosition || routeInFlight.current) return;
    const origin = { latitude: initialPosition.latitude, longitude: initialPosition.longitude };
    const now = Date.now();
    if (!routeRequestDue(lastRouteRequest.current, origin, now)) return;
    const first = lastRouteRequest.current === null;
    lastRouteRequest.current = { origin, at: now };
    routeInFlight.current = true;
    fetchRoute({ origin, destination: desinationPosition }).then((result) => {
      if (!alive.current) return;
      routeInFlight.current = false;
      if (result.kind === 'route') showRoute(result);
      else if (first) directionError();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isStarted, initialPosition]);

  return (
    <View style={styles.screen} testID="start-delivery">
      <Map
        ref={map}
        testID="start-delivery-map"
        initialRegion={dest}
        showsUserLocation={watching}
        followsUserLocation
        pins={pins}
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
