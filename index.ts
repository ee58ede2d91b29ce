/*
 * Registers the root component under the name the native shells start, and in a browser also
 * mounts it on the `root` element before registering the service worker.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import './Screens/Platform/gestureHandler';

import App from './App';
import { registerServiceWorker } from './Screens/Utils/ServiceWorker';

// The native shells start this name (see plugins/withMainComponentName.js).
export const COMPONENT_NAME = 'TavriloDriver';

AppRegistry.registerComponent(COMPONENT_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(COMPONENT_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
