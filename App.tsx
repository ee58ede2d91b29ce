import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mainRegionLayout } from './Screens/Components/ScreenMain';
import { linking } from './Screens/linking';
import Login from './Screens/Login/Login';
import type { RootStackParamList } from './Screens/navigation';
import { documentTitle } from './Screens/screenTitles';
import Splash from './Screens/Splash/Splash';
import { AlertHost } from './Screens/Utils/Alert';
import { configError } from './Screens/Utils/Config';
import Fonts from './Screens/Utils/Fonts';
import { hideNavigationBar } from './Screens/Utils/NavigationBar';

const RootStack = createStackNavigator<RootStackParamList>();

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
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <RootStack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <RootStack.Screen name="Splash" component={Splash} layout={mainRegionLayout} />
            <RootStack.Screen name="Login" component={Login} layout={mainRegionLayout} />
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
