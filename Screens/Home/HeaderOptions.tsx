import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import HeaderButton from '../Controls/HeaderButton';
import { Feather } from '../Platform/Icons';
import Colors from '../Utils/Colors';
import { HeaderLogo } from '../Controls/Logo';
import { useTexts } from '../Utils/Language';

type HeaderProps = { navigation: StackNavigationProp<ParamListBase> };

const shared: StackNavigationOptions = {
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomColor: '#fff' },
  headerRight: () => null,
};

function MenuButton({ navigation }: HeaderProps) {
  const t = useTexts();
  return (
    <HeaderButton
      testID="header-menu"
      label={t.menu}
      side="left"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <Feather name="menu" size={22} color={Colors.colorQuorel} />
    </HeaderButton>
  );
}

function BackButton({ navigation }: HeaderProps) {
  const t = useTexts();
  return (
    <HeaderButton
      testID="header-back"
      label={t.back}
      side="left"
      onPress={() => navigation.goBack()}
    >
      <Image source={Images.back_arrow} style={styles.backArrow} resizeMode="contain" />
    </HeaderButton>
  );
}

/** The header of the screens the drawer menu leads to: the menu button toggles the drawer. */
export function HeaderOptions({ navigation }: HeaderProps): StackNavigationOptions {
  return { ...shared, headerLeft: () => <MenuButton navigation={navigation} /> };
}

/** The header of the screens opened from another screen: the arrow goes back one screen. */
export function BackHeaderOptions({ navigation }: HeaderProps): StackNavigationOptions {
  return { ...shared, headerLeft: () => <BackButton navigation={navigation} /> };
}

const styles = StyleSheet.create({
  backArrow: { width: 30, height: 30 },
});
