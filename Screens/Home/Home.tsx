import { createDrawerNavigator } from '@react-navigation/drawer';

import DrawerMenu from '../Drawer/DrawerMenu';
import type { DrawerParamList } from '../navigation';
import StackScreen from './StackScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main area: a side drawer whose one route hosts the inner stack. */
export default function Home() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="initialRoute"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="Home" component={StackScreen} />
    </Drawer.Navigator>
  );
}
