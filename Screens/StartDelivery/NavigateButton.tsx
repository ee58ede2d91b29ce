import { useLayoutEffect } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../Platform/Icons';
import type { InnerScreenProps } from '../Navigation/routes';
import type { DeliveryRecord } from '../Records/Records';
import { showAlert } from '../Utils/Alert';
import Colors from '../Utils/Colors';
import { destinationOf, navigationUrl } from './navigationUrl';
import { useTexts } from '../Utils/Language';

/**
 * Hands the delivery's destination to the phone's navigation app (a new tab on the web); this
 * screen stays as it is underneath.
 */
export default function NavigateButton({ order }: { order: DeliveryRecord }) {
  const t = useTexts();
  const destination = destinationOf(order);
  if (destination === null) return null;

  const openNavigation = () => {
    Linking.openURL(navigationUrl(destination, Platform.OS)).catch(() => showAlert(t.no_maps_app));
  };

  return (
    <Pressable
      testID="navigate"
      accessibilityRole="button"
      accessibilityLabel={t.navigate}
      accessibilityHint={t.navigate_hint}
      style={styles.button}
      onPress={openNavigation}
    >
      <MaterialIcons name="navigation" size={18} color={Colors.colorWhite} />
      <Text style={styles.label} numberOfLines={1}>
        {t.navigate}
      </Text>
    </Pressable>
  );
}

/**
 * "Navigate" at the right of the driving screen's header: over the map it would hide the pins
 * beneath it, and the map pans wherever the driver goes.
 */
export function useNavigateInHeader(
  navigation: InnerScreenProps<'StartDelivery'>['navigation'],
  order: DeliveryRecord,
) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <NavigateButton order={order} /> });
  }, [navigation, order]);
}

const styles = StyleSheet.create({
  button: {
    marginRight: 8,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 22,
    backgroundColor: Colors.colorQuorel,
  },
  label: { color: Colors.colorWhite, fontSize: 15, fontWeight: 'bold', marginLeft: 4 },
});
