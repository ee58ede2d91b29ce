import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ErrorBoundary from './Screens/Components/ErrorBoundary';
import Login from './Screens/Login/Login';
import { rootRouteOnly, type RootStackParamList } from './Screens/navigation';
import Splash from './Screens/Splash/Splash';
import { AlertHost } from './Screens/Utils/Alert';
import { exposeNavigationForBrowserTests } from './Screens/Utils/BrowserTestHook';
import { configError } from './Screens/Utils/Config';
import Fonts from './Screens/Utils/Fonts';
import { hideNavigationBar } from './Screens/Utils/NavigationBar';
import { retrieveData } from './Screens/Utils/Session';
import Strings from './Screens/Utils/Strings';

const RootStack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeNavigationForBrowserTests(navigationRef);

// The main area is loaded once the first screen is up.
const loadHome = () => require('./Screens/Home/Home').default;

/** Where the app starts anew after a render error: the main area, or sign-in when signed out. */
type Restart = { count: number; route: keyof RootStackParamList };

export default function App() {
  const [fontsLoaded] = useFonts({ [Fonts.regular]: Montserrat_400Regular });
  const [restart, setRestart] = useState<Restart | null>(null);

  const recover = useCallback(async () => {
    const signedIn = (await retrieveData()) === Strings.true;
    setRestart((last) => ({ count: (last?.count ?? 0) + 1, route: signedIn ? 'Home' : 'Login' }));
  }, []);

  useEffect(() => {
    hideNavigationBar();
  }, []);

  if (configError) return <ConfigErrorScreen message={configError} />;
  if (!fontsLoaded) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary onRecover={recover}>
          <NavigationContainer
            key={restart?.count ?? 0}
            ref={navigationRef}
            initialState={restart ? rootRouteOnly(restart.route) : undefined}
          >
            <RootStack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <RootStack.Screen name="Splash" component={Splash} />
              <RootStack.Screen name="Login" component={Login} />
              <RootStack.Screen name="Home" getComponent={loadHome} />
            </RootStack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Unusable settings stop the app with the reason rather than talking to the wrong server. */
function ConfigErrorScreen({ message }: { message: string }) {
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
