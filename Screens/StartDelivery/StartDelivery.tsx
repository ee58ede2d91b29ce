import { CommonActions } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useDriverId } from '../Data/Session/Session';
import Map from '../Platform/Map';
import { type MapHandle, pinListOf } from '../Platform/Map.types';
import { type Region, regionAround } from '../Utils/Geo';
import { usePositionWatch } from '../Data/usePositionWatch';
import type { InnerScreenProps } from '../Navigation/routes';
import { coordinateOf, DeliveryStatus, hasLocation } from '../Records/Records';
import { Config } from '../Utils/Config';
import { textOf } from '../Utils/Text';
import { showAlert } from '../Utils/Alert';
import { useKeepDisplayOn } from '../Utils/useKeepDisplayOn';
import { useNavigateInHeader } from './NavigateButton';
import DrivingPanels from './DrivingPanels';
import styles from './StartDelivery.styles';
import { useFollowingRoute } from './useFollowingRoute';
import { useLivePosition } from './useLivePosition';
import { usePositionReport } from './usePositionReport';
import { useStartRequest } from './useStartRequest';
import { useTexts } from '../Utils/Language';

export default function StartDelivery({ navigation, route }: InnerScreenProps<'StartDelivery'>) {
  const t = useTexts();
  // The record as it was handed over; it never changes while the screen lives.
  const [order] = useState(route.params.order);
  // Opened from a list row without the detail screen's location test, it may have none.
  const [located] = useState(() => hasLocation(order));
  const dest = useMemo(() => regionAround(coordinateOf(order)), [order]);
  const desinationPosition = useMemo(() => coordinateOf(order), [order]);
  const map = useRef<MapHandle>(null);
  // The latest fix, read only when the driver arrives: a fix redraws nothing.
  const initialPosition = useRef<Region | undefined>(undefined);
  const driverId = useDriverId(0);
  useKeepDisplayOn();

  /** Closes this screen, as the back arrow does, even if another screen lies above it. */
  const closeScreen = () => {
    navigation.dispatch({
      ...CommonActions.goBack(),
      source: route.key,
      target: navigation.getState().key,
    });
  };

  const { isStarted, isarrived, notifyCustomer } = useStartRequest(order, driverId, {
    underWayAtOpening: located && order.delivery_status === DeliveryStatus.onRoute,
    onArrived: () => {
      if (initialPosition.current) map.current?.animateToRegion(initialPosition.current);
    },
  });
  const live = useLivePosition(isStarted, driverId);
  const report = usePositionReport(
    located && order.delivery_status === DeliveryStatus.pending,
    driverId,
    live.onReported,
  );
  const routeToCustomer = useFollowingRoute(desinationPosition, map, isStarted);
  const watching = usePositionWatch(
    located,
    {
      onFix: (fix) => {
        initialPosition.current = regionAround(fix);
        report.onFix(fix);
        routeToCustomer.onFix(fix);
        live.onFix(fix);
      },
      onWatching: () => map.current?.animateToRegion(dest),
      onRefused: () => {
        showAlert(t.location_refused);
        closeScreen();
      },
    },
    { paused: live.paused, mode: Config.livePosition ? 'driving' : 'default' },
  );

  const closeUnlocated = useEffectEvent(() => {
    showAlert(t.no_location);
    closeScreen();
  });
  useEffect(() => {
    if (!located) closeUnlocated();
  }, [located]);

  const pins = useMemo(() => {
    const id = textOf(order.order_id);
    return pinListOf([{ id, coordinate: desinationPosition, title: t.order_number(id) }]);
  }, [order, desinationPosition, t]);

  // The arrival panel's "Notify Customer", and the started panel's "Compelete Order" likewise.
  const notifyCustomerDelArr = () =>
    navigation.navigate('CompeleteDelivery', { order }, { pop: true });
  useNavigateInHeader(navigation, order);

  return (
    <View style={styles.screen} testID="start-delivery">
      <Map
        ref={map}
        testID="start-delivery-map"
        initialRegion={dest}
        showsUserLocation={watching}
        followsUserLocation
        pins={pins}
        onUserMove={routeToCustomer.onMapMovedByDriver}
        route={isStarted ? routeToCustomer.routeLine : undefined}
      />
      <DrivingPanels
        stage={isarrived ? 'arrived' : isStarted ? 'started' : 'not-started'}
        address={textOf(order.delivery_address)}
        distance={routeToCustomer.delDist}
        onNotify={notifyCustomer}
        onComplete={notifyCustomerDelArr}
      />
    </View>
  );
}
