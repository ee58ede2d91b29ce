import 'expo';
import { AppRegistry } from 'react-native';
import './Screens/Platform/gestureHandler';

import { startInPage } from './startInPage';

// The native shells start this name (see plugins/withMainComponentName.js).
export const COMPONENT_NAME = 'TavriloDriver';

// The app's modules are first run when it is drawn: the phones start the component themselves,
// the web page once its heavy modules have run (startInPage.web.ts).
AppRegistry.registerComponent(COMPONENT_NAME, () => require('./App').default);
void startInPage(COMPONENT_NAME);
