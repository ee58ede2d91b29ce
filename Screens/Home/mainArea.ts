import { lazyScreen } from '../Controls/LazyScreen';

/**
 * The main area, the root route `Home`. On the web its code is a chunk of its own, which the
 * page fetches while the splash waits; it runs when it is due: during the splash for a
 * signed-in driver, on "LOG IN" for the others, so the page's start does not wait for it.
 */
export const MainArea = lazyScreen(() => import('./Home').then((m) => m.default));
