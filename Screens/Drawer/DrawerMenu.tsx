import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { type Ref, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '../../assets/images';
import { FontAwesome } from '../Platform/Icons';
import { useStackFirstBackKey } from '../Navigation/useStackFirstBackKey';
import { type InnerStackParamList, rootRouteOnly } from '../Navigation/routes';
import Colors from '../Utils/Colors';
import Fonts from '../Utils/Fonts';
import { useEntriesWaiting } from '../Data/Deliveries';
import { _removeDataFromLocal } from '../Data/Session/Session';
import { showAlert } from '../Utils/Alert';
import { useFocusHandover } from '../Utils/useFocusHandover';
import { WhenShown } from '../Utils/Shown';
import { useTimers } from '../Utils/useTimers';
import { useAccessibilityLanguage, useTexts } from '../Utils/Language';
import type { StringKey } from '../Utils/Texts/english';

/** Presses right after a move are ignored for this long, so a double tap moves once. */
export const MENU_LOCK_MS = 500;

type MenuEntry = { id: string; label: StringKey; route: keyof InnerStackParamList };

type MenuIcon = { drawn: 'home' | 'user-o' | 'file-o' } | { image: number };

const UPPER_GROUP: (MenuEntry & { icon: MenuIcon })[] = [
  { id: '1', label: 'menu_dashboard', route: 'Dashboard', icon: { drawn: 'home' } },
  { id: '2', label: 'menu_profile', route: 'Profile', icon: { drawn: 'user-o' } },
  { id: '3', label: 'menu_deliveries', route: 'Deliveries', icon: { drawn: 'file-o' } },
  {
    id: '4',
    label: 'menu_history',
    route: 'DeliveriesHistory',
    icon: { image: Images.location },
  },
  { id: '6', label: 'menu_settings', route: 'Settings', icon: { image: Images.setting } },
];

const LOWER_GROUP: MenuEntry[] = [
  { id: '8', label: 'menu_terms', route: 'TermConditions' },
  { id: '9', label: 'menu_privacy', route: 'PrivacyPolicy' },
  { id: '10', label: 'menu_support', route: 'FaqSupport' },
];

export default function DrawerMenu(props: DrawerContentComponentProps) {
  const { navigation } = props;
  useStackFirstBackKey(props);
  const [selectedmenu, setSelectedmenu] = useState('1');
  // A ref, not state: two taps in one frame must both see the lock.
  const disable_btn_click = useRef(false);
  const after = useTimers();
  const t = useTexts();
  // Closed, the drawer stays in the page beside the window; assistive technology skips it.
  const open = useDrawerStatus() === 'open';
  const menu = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  useFocusHandover(open, menu, firstEntry);

  const _navigateToOtherScreen = (route: keyof InnerStackParamList, id: string) => {
    if (disable_btn_click.current) return;
    setSelectedmenu(id);
    disable_btn_click.current = true;
    // The drawer closes first and the move follows as a change of its own: the browser's history
    // then drops the open drawer's entry and gives the chosen screen a new one after the screen
    // it was chosen from. Made together, the two would overwrite that screen's entry.
    navigation.closeDrawer();
    after(0, () => navigation.navigate('Main', { screen: route, pop: true }));
    after(MENU_LOCK_MS, () => {
      disable_btn_click.current = false;
    });
  };

  const _navigateToLogin = () => navigation.getParent()?.reset(rootRouteOnly('Login'));

  const entriesWaiting = useEntriesWaiting();
  const _logout = async () => {
    if (disable_btn_click.current) return;
    // Kept for his next sign-in; asked before his id is gone.
    const waiting = await entriesWaiting();
    await _removeDataFromLocal();
    if (waiting) showAlert(t.waiting_at_logout);
    _navigateToLogin();
  };

  return (
    <SafeAreaView
      ref={menu}
      style={styles.menu}
      testID="drawer-menu"
      role="navigation"
      aria-label={t.menu}
      aria-hidden={!open}
    >
      {/* Drawn beneath the sign-in form, the main area leaves that screen's bar hidden. */}
      <WhenShown>
        <StatusBar hidden={false} barStyle="light-content" backgroundColor={Colors.colorQuorel} />
      </WhenShown>
      <View style={styles.upperGroup} role="list">
        {UPPER_GROUP.map((entry, index) => (
          <MenuRow
            key={entry.id}
            ref={index === 0 ? firstEntry : undefined}
            entry={entry}
            icon={entry.icon}
            colour={entry.id === selectedmenu ? Colors.colorQuorel : Colors.colorBlack}
            focusable={open}
            onPress={() => _navigateToOtherScreen(entry.route, entry.id)}
          />
        ))}
        <MenuRow
          entry={{ id: 'logout', label: 'menu_logout' }}
          icon={{ image: Images.logout }}
          colour={Colors.colorBlack}
          focusable={open}
          onPress={_logout}
        />
      </View>
      <View style={styles.space} />
      <View style={styles.lowerGroup} role="list">
        {LOWER_GROUP.map((entry) => (
          <MenuRow
            key={entry.id}
            entry={entry}
            colour={entry.id === selectedmenu ? Colors.colorQuorel : Colors.colorGrey}
            focusable={open}
            onPress={() => _navigateToOtherScreen(entry.route, entry.id)}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

function Icon({ icon }: { icon: MenuIcon }) {
  return 'drawn' in icon ? (
    <FontAwesome name={icon.drawn} size={24} color={Colors.colorQuorel} />
  ) : (
    <Image source={icon.image} style={styles.imageIcon} />
  );
}

type RowProps = {
  ref?: Ref<View>;
  entry: { id: string; label: StringKey };
  icon?: MenuIcon;
  colour: string;
  /** Off while the drawer is closed, so the keyboard's tab order skips the entries. */
  focusable: boolean;
  onPress: () => void;
};

function MenuRow({ ref, entry, icon, colour, focusable, onPress }: RowProps) {
  const t = useTexts();
  const language = useAccessibilityLanguage();
  return (
    <View role="listitem" style={styles.row}>
      <Pressable
        ref={ref}
        testID={`menu-${entry.id}`}
        accessibilityLanguage={language}
        accessibilityRole="button"
        focusable={focusable}
        style={styles.rowButton}
        onPress={onPress}
      >
        {icon !== undefined && (
          <View style={styles.iconCell}>
            <Icon icon={icon} />
          </View>
        )}
        <View style={styles.labelCell}>
          <Text style={[styles.label, { color: colour }]}>{t[entry.label]}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.colorWhite, padding: 16 },
  upperGroup: { flex: 4 },
  space: { flex: 2.5 },
  lowerGroup: { flex: 1.5 },
  row: { flex: 1 },
  rowButton: { flex: 1, flexDirection: 'row' },
  iconCell: { flex: 0.2, alignItems: 'center', justifyContent: 'center' },
  labelCell: { flex: 0.8, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: 'normal', fontFamily: Fonts.regular },
  imageIcon: { width: 20, height: 20, resizeMode: 'contain' },
});
