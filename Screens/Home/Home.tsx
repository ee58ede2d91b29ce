import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import DrawerMenu from '../Drawer/DrawerMenu';
import { type DrawerParamList, type RootScreenProps, rootRouteOnly } from '../navigation';
import { isSignedIn } from '../Utils/Session';
import StackScreen from './StackScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main area: a side drawer whose one route hosts the inner stack. */
export default function Home({ navigation }: RootScreenProps<'Home'>) {
  // A browser's Back after logout restores the main area's old history entry; without a driver
  // it gives way to the sign-in screen.
  const [allowed] = useState(isSignedIn);
  // The closed drawer's entries are drawn right after the first screen: its effects, the
  // dashboard's list request first, do not wait for them.
  const [menuDrawn, setMenuDrawn] = useState(false);
  useEffect(() => {
    if (!allowed) navigation.reset(rootRouteOnly('Login'));
    else setMenuDrawn(true);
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
