import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { Feather } from '../Components/Icons';
import Colors from '../Utils/Colors';
import HeaderTitle from '../Utils/HeaderTitle';

type HeaderProps = { navigation: StackNavigationProp<ParamListBase> };

const shared: StackNavigationOptions = {
  headerTitle: () => <HeaderTitle />,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomColor: '#fff' },
  headerRight: () => null,
};

/** The header of the screens the drawer menu leads to: the menu button toggles the drawer. */
export function HeaderOptions({ navigation }: HeaderProps): StackNavigationOptions {
  return {
    ...shared,
    headerLeft: () => (
      <Pressable
        testID="header-menu"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        style={styles.left}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        <Feather name="menu" size={22} color={Colors.colorQuorel} />
      </Pressable>
    ),
  };
}

/** The header of the screens opened from another screen: the arrow goes back one screen. */
export function BackHeaderOptions({ navigation }: HeaderProps): StackNavigationOptions {
  return {
    ...shared,
    headerLeft: () => (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.left}
        onPress={() => navigation.goBack()}
      >
        <Image source={Images.back_arrow} style={styles.backArrow} resizeMode="contain" />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  left: { marginLeft: 10, padding: 10 },
  backArrow: { width: 30, height: 30 },
});
