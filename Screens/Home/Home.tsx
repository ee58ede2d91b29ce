import { createDrawerNavigator } from '@react-navigation/drawer';
import { useDeferredValue, useEffect, useState } from 'react';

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

  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      drawerContent={(props) => (menuDrawn ? <DrawerMenu {...props} /> : null)}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="Main" component={StackScreen} />
    </Drawer.Navigator>
  );
}
