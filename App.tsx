import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Login from './Screens/Login/Login';
import type { RootStackParamList } from './Screens/navigation';
import Splash from './Screens/Splash/Splash';
import { AlertHost } from './Screens/Utils/Alert';
import { exposeNavigationForBrowserTests } from './Screens/Utils/BrowserTestHook';
import { configError } from './Screens/Utils/Config';
import Fonts from './Screens/Utils/Fonts';
import { hideNavigationBar } from './Screens/Utils/NavigationBar';

const RootStack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeNavigationForBrowserTests(navigationRef);

// The main area is loaded once the first screen is up.
const loadHome = () => require('./Screens/Home/Home').default;

export default function App() {
  const [fontsLoaded] = useFonts({ [Fonts.regular]: Montserrat_400Regular });

  useEffect(() => {
    hideNavigationBar();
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
            <RootStack.Screen name="Home" getComponent={loadHome} />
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
