import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import DeliveryRow from '../DeliveryWidgets/DeliveryRow';
import DeliveryRowList from '../DeliveryWidgets/DeliveryRowList';
import { Feather } from '../Platform/Icons';
import Map from '../Platform/Map';
import { type MapHandle } from '../Platform/Map.types';
import { type Region, regionAround } from '../Utils/Geo';
import SlidingPanel, { type SlidingPanelHandle } from '../Controls/SlidingPanel';
import { usePositionWatch } from '../Data/usePositionWatch';
import { deliveryPins } from './deliveryPins';
import type { InnerScreenProps } from '../Navigation/routes';
import { coordinateOf, type DeliveryRecord, hasLocation } from '../Records/Records';
import { textOf } from '../Utils/Text';
import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

const PANEL_HEIGHT_DIVISOR = 2.4;
const PANEL_COLLAPSED = 80;
const PANEL_START = 60;
const PANEL_SNAP = 360;
const PANEL_FRICTION = 0.5;
const LIST_INSET = 30;
/** The panel list's first batch of rows (FlatList's default), all it draws before it is raised. */
const ROWS_BEFORE_RAISING = 10;

export default function MapViewDelivery({ route }: InnerScreenProps<'MapViewDelivery'>) {
  const t = useTexts();
  // The list as it was handed over; it never changes while the screen lives.
  const [orderList] = useState(route.params.orderList);
  const [initialPosition, setInitialPosition] = useState<Region>();
  const [isView, setIsView] = useState(false);
  // Lowered, the panel shows only its header: its list holds its first rows until the driver
  // first raises it, so that no rows are drawn ahead for a list out of sight.
  const [raised, setRaised] = useState(false);
  const panelList = useMemo(
    () => (raised ? orderList : orderList.slice(0, ROWS_BEFORE_RAISING)),
    [raised, orderList],
  );
  // A refused permission leaves the pins and the panel as they are, without a message.
  const watching = usePositionWatch(true, {
    onFix: (fix) => setInitialPosition(regionAround(fix)),
  });
  const { height } = useWindowDimensions();
  const panelHeight = height / PANEL_HEIGHT_DIVISOR;
  const draggableRange = { top: panelHeight, bottom: PANEL_COLLAPSED };

  const map = useRef<MapHandle>(null);
  const panel = useRef<SlidingPanelHandle>(null);

  const pins = useMemo(() => deliveryPins(orderList, t.order_number), [orderList, t]);

  const moveTo = useCallback((record: DeliveryRecord) => {
    if (hasLocation(record)) map.current?.animateToRegion(regionAround(coordinateOf(record)));
  }, []);

  const onMarkerPressed = (id: string) => {
    const record = orderList.find((candidate) => textOf(candidate.order_id) === id);
    if (record) moveTo(record);
  };

  const onItemPress = moveTo;

  const showPanel = () => {
    if (isView) {
      setIsView(false);
      panel.current?.hide();
    } else {
      setIsView(true);
      setRaised(true);
      panel.current?.show(draggableRange.top);
    }
  };

  const renderDelieveriesList = useCallback<ListRenderItem<DeliveryRecord>>(
    ({ item, index }) => <DeliveryRow record={item} index={index} onPress={onItemPress} wraps />,
    [onItemPress],
  );

  return (
    <View style={styles.screen} testID="map-view-delivery">
      <Map
        ref={map}
        testID="deliveries-map"
        initialRegion={initialPosition}
        pinsInView
        showsUserLocation={watching}
        pins={pins}
        onPinPress={onMarkerPressed}
      />
      <SlidingPanel
        ref={panel}
        height={panelHeight}
        draggableRange={draggableRange}
        startValue={PANEL_START}
        snappingPoints={[PANEL_SNAP]}
        friction={PANEL_FRICTION}
        allowDragging={false}
      >
        <View style={styles.panel}>
          <Pressable
            testID="deliveries-panel-header"
            accessibilityRole="button"
            style={styles.header}
            onPress={showPanel}
          >
            <Feather
              testID={isView ? 'panel-chevron-down' : 'panel-chevron-up'}
              name={isView ? 'chevron-down' : 'chevron-up'}
              size={16}
              color={Colors.colorBlack}
            />
            <Text style={styles.title}>{t.view_your_deliveries}</Text>
          </Pressable>
          <DeliveryRowList
            testID="deliveries-panel-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            topInset={LIST_INSET}
            orderList={panelList}
            renderItem={renderDelieveriesList}
            // The panel is narrow: a row's values may take a line each.
            rowsWrap
          />
        </View>
      </SlidingPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: {
    flex: 1,
    marginHorizontal: 3,
    backgroundColor: Colors.colorWhite,
    borderRadius: 20,
  },
  header: {
    height: 80,
    marginTop: 10,
    borderRadius: 20,
    backgroundColor: Colors.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.colorBlack },
  list: { backgroundColor: Colors.colorWhite },
  listContent: { padding: LIST_INSET },
});
