import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Logo from '../Controls/Logo';
import { mainAreaState } from '../Navigation/linking';
import { rootRouteOnly, type RootScreenProps } from '../Navigation/routes';
import Colors from '../Utils/Colors';
import { colourNavigationBar, hideNavigationBar } from '../Utils/NavigationBar';
import { retrieveData } from '../Data/Session/Session';
import Strings from '../Utils/Strings';
import { useTimers } from '../Utils/useTimers';
import { prefetchMainArea } from './prefetchMainArea';
import { MainArea } from '../Home/mainArea';
import { removePageSplash } from '../Platform/pageSplash';
import { useTexts } from '../Utils/Language';

export const SPLASH_WAIT_MS = 3000;
/** How long before the splash ends the main area's code is asked for. */
const MAIN_AREA_LEAD_MS = 1500;
const PROVIDER_ADDRESS = 'www.tavrilo.example';

export default function Splash({ navigation, route }: RootScreenProps<'Splash'>) {
  const t = useTexts();
  const flag = useRef('false');
  const after = useTimers();
  const next = route.params?.next;

  useEffect(() => {
    hideNavigationBar();
    prefetchMainArea();
    let alive = true;
    retrieveData().then((stored) => {
      if (!alive) return;
      if (stored !== null) flag.current = stored;
      colourNavigationBar(Colors.colorQuorel);
      // The main area's code is fetched and run while the splash waits anyway, so that neither
      // "LOG IN" nor the first row waits for it; late in the wait, once the page's start has
      // settled, with time left for a slow line. Nothing can be pressed meanwhile.
      after(SPLASH_WAIT_MS - MAIN_AREA_LEAD_MS, MainArea.preload);
      // The wait starts once the flag is read. A signed-in driver opened at an address goes there.
      after(SPLASH_WAIT_MS, () => {
        navigation.reset(
          flag.current === Strings.true ? mainAreaState(next) : rootRouteOnly('Login'),
        );
      });
    });
    return () => {
      alive = false;
      removePageSplash();
    };
  }, [after, navigation, next]);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar hidden />
      <View style={styles.top} />
      {/* Only pictures and the app's name: the logo is the screen's heading. */}
      <Logo style={styles.middle} logoStyle={styles.logo} onPictureShown={removePageSplash} />
      <View style={styles.spacer} />
      <View style={styles.bottom}>
        <Text style={styles.title}>{t.splash_title}</Text>
        <Text style={styles.provider}>{t.powered_by(PROVIDER_ADDRESS)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  top: { flex: 1 },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: '100%' },
  spacer: { flex: 2 },
  bottom: { flex: 1, marginTop: 40, alignItems: 'center' },
  title: { fontSize: 30, fontWeight: 'bold', color: Colors.colorBlack },
  provider: { fontSize: 12, color: Colors.colorBlack },
});
