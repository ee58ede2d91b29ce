import { createDrawerNavigator } from '@react-navigation/drawer';
import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import DrawerMenu from '../Drawer/DrawerMenu';
import { type DrawerParamList, type RootScreenProps, rootRouteOnly } from '../Navigation/routes';
import { useOutboxSender } from '../Data/Deliveries';
import { isSignedIn } from '../Data/Session/Session';
import StackScreen from './StackScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main area: a side drawer whose one route hosts the inner stack. */
export default function Home({ navigation }: RootScreenProps<'Home'>) {
  // A browser's Back after logout restores the main area's old history entry; without a driver
  // it gives way to the sign-in screen.
  const [allowed] = useState(isSignedIn);
  // Presses kept by "Work Offline" are sent while the driver is in the main area.
  useOutboxSender();
  // The closed drawer's entries are drawn in a render of their own right after the first: the
  // first screen's effects, the dashboard's list request among them, do not wait for them.
  const menuDrawn = useDeferredValue(true, false);
  useEffect(() => {
    if (!allowed) navigation.reset(rootRouteOnly('Login'));
  }, [allowed, navigation]);
  if (!allowed) return null;

  // The drawer's swipe is the app's only gesture of this library: its root wraps the main area
  // alone, so the sign-in page carries none of its code.
  return (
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
