import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ErrorBoundary from './Screens/Controls/ErrorBoundary';
import { mainRegionLayout } from './Screens/Controls/ScreenMain';
import { MainArea } from './Screens/Home/mainArea';
import { linking } from './Screens/Navigation/linking';
import Login from './Screens/Login/Login';
import { createRootNavigator } from './Screens/Navigation/rootNavigator';
import { rootRouteOnly, type RootStackParamList } from './Screens/Navigation/routes';
import { documentTitle, showDocumentTitle } from './Screens/Navigation/screenTitles';
import { useSignOutWhenSessionEnds } from './Screens/Navigation/useSignOutWhenSessionEnds';
import Splash from './Screens/Splash/Splash';
import AlertHost from './Screens/Platform/AlertHost';
import { configError } from './Screens/Utils/Config';
import { hideNavigationBar } from './Screens/Utils/NavigationBar';
import { removePageSplash } from './Screens/Platform/pageSplash';
import { session } from './Screens/Data/Session/Session';
import { useLanguage, useLanguageRestored } from './Screens/Utils/Language';
import { useAppFonts } from './Screens/Utils/useAppFonts';

const RootStack = createRootNavigator<RootStackParamList>();
const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Where the app starts anew after a render error: the main area, or sign-in when signed out. */
type Restart = { count: number; route: keyof RootStackParamList };

export default function App() {
  const fontsLoaded = useAppFonts();
  const languageRestored = useLanguageRestored();
  const language = useLanguage();
  const [restart, setRestart] = useState<Restart | null>(null);
  useSignOutWhenSessionEnds(rootNavigation);

  const recover = useCallback(async () => {
    const route = session.isSignedIn() ? 'Home' : 'Login';
    setRestart((last) => ({ count: (last?.count ?? 0) + 1, route }));
  }, []);

  useEffect(() => {
    hideNavigationBar();
  }, []);

  // A change of language titles the tab anew; the container titles it only on a move.
  useEffect(() => {
    if (rootNavigation.isReady()) showDocumentTitle(rootNavigation.getCurrentRoute());
  }, [language]);

  if (configError) return <ConfigErrorScreen message={configError} />;
  if (!fontsLoaded || !languageRestored) return null;

  return (
    <SafeAreaProvider style={styles.fill}>
      <ErrorBoundary onRecover={recover}>
        <NavigationContainer
          ref={rootNavigation}
          key={restart?.count ?? 0}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={() => showDocumentTitle(rootNavigation.getCurrentRoute())}
          initialState={restart ? rootRouteOnly(restart.route) : undefined}
        >
          <RootStack.Navigator initialRouteName="Splash" drawnInSlicesAfter="Splash">
            <RootStack.Screen name="Splash" component={Splash} layout={mainRegionLayout} />
            <RootStack.Screen name="Login" component={Login} layout={mainRegionLayout} />
            <RootStack.Screen name="Home" component={MainArea} />
          </RootStack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** Unusable settings stop the app with the reason rather than talking to the wrong server. */
function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(removePageSplash, []);
  return (
    <View style={styles.error} testID="config-error">
      <Text style={styles.errorTitle}>The app is not configured correctly</Text>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  errorTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
});
