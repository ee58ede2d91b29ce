import { createDrawerNavigator } from '@react-navigation/drawer';
import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import DrawerMenu from '../Drawer/DrawerMenu';
import { type DrawerParamList, type RootScreenProps, rootRouteOnly } from '../Navigation/routes';
import { DeliveryOutboxProvider } from '../Data/DeliveryOutbox';
import { session } from '../Data/Session/Session';
import StackScreen from './StackScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main area: a side drawer whose one route hosts the inner stack. */
export default function Home({ navigation }: RootScreenProps<'Home'>) {
  // A browser's Back after logout restores the main area's old history entry; without a driver
  // it gives way to the sign-in screen.
  const [allowed] = useState(session.isSignedIn);
  // The closed drawer's entries are drawn in a render of their own right after the first: the
  // first screen's effects, the dashboard's list request among them, do not wait for them.
  const menuDrawn = useDeferredValue(true, false);
  useEffect(() => {
    if (!allowed) navigation.reset(rootRouteOnly('Login'));
  }, [allowed, navigation]);
  if (!allowed) return null;

  // The drawer's swipe is the app's only gesture of this library: its root wraps the main area
  // alone, so the sign-in page carries none of its code.
  // Presses kept by "Work Offline" are sent while the driver is in the main area.
  return (
    <DeliveryOutboxProvider>
      <GestureHandlerRootView style={styles.fill}>
        <Drawer.Navigator
          initialRouteName="Main"
          backBehavior="initialRoute"
          drawerContent={(props) => (menuDrawn ? <DrawerMenu {...props} /> : null)}
          screenOptions={{ headerShown: false }}
        >
          <Drawer.Screen name="Main" component={StackScreen} />
        </Drawer.Navigator>
      </GestureHandlerRootView>
    </DeliveryOutboxProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
