import { lazyScreen } from '../Controls/LazyScreen';

/**
 * The main area, the root route `Home`. On the web its code is a chunk of its own, fetched and
 * run while the splash waits (Screens/Splash), so the page's start does not wait for it.
 */
export const MainArea = lazyScreen(() => import('./mainAreaSteps').then((m) => m.loadMainArea()));
