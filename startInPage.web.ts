import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from './Screens/Utils/ServiceWorker';
import { runInTasks } from './Screens/Utils/runInTasks';

// The first page's modules, first run one group per task before the app is drawn: run at once
// they held the page for one task of about 55 ms here (over 200 ms on a slow phone). Heaviest
// libraries first, then the start-up screens; App's require runs what is left. A package of ES
// modules is reached through a module of ours that imports it: a require of the package itself
// would keep all its exports in the build.
const STEPS = [
  () => require('react-dom/client'),
  () => require('./Screens/Platform/startUp/navigation'),
  () => require('./Screens/Controls/ErrorBoundary'),
  () => require('./Screens/Splash/Splash'),
  () => require('./Screens/Login/Login'),
  () => require('./App'),
];

/**
 * Draws the app into the page's root once its modules have run. The first render is a
 * transition, which React renders in slices of a few milliseconds.
 */
export async function startInPage(componentName: string): Promise<void> {
  if (typeof document === 'undefined') return;
  await runInTasks(STEPS);
  startTransition(() => {
    AppRegistry.runApplication(componentName, { rootTag: document.getElementById('root') });
  });
  registerServiceWorker();
}
