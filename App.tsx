import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './Screens/Components/LazyScreen';
import Login from './Screens/Login/Login';
import type { RootStackParamList } from './Screens/navigation';
import Splash from './Screens/Splash/Splash';
import { AlertHost } from './Screens/Utils/Alert';
import { exposeNavigationForBrowserTests } from './Screens/Utils/BrowserTestHook';
import { configError } from './Screens/Utils/Config';
import { useAppFonts } from './Screens/Utils/useAppFonts';
import { hideNavigationBar } from './Screens/Utils/NavigationBar';

const RootStack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeNavigationForBrowserTests(navigationRef);

// The main area's code is fetched while the splash shows (on the web, a chunk of its own).
const Home = lazyScreen(() => import('./Screens/Home/Home').then((m) => m.default));

export default function App() {
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    hideNavigationBar();
    Home.preload();
  }, []);

  if (configError) return <ConfigErrorScreen message={configError} />;
  if (!fontsLoaded) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <RootStack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <RootStack.Screen name="Splash" component={Splash} />
            <RootStack.Screen name="Login" component={Login} />
            <RootStack.Screen name="Home" component={Home} />
          </RootStack.Navigator>
        </NavigationContainer>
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
