import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import Colors from '../Utils/Colors';
import LoadFailed from './LoadFailed';
import { currentTexts } from '../Utils/Language';

/** The screen's code did not arrive (offline, or a deployment replaced it). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`Screen code failed to load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Turns a failed load into a message with a retry; any other error goes on up. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <LoadFailed
        message={currentTexts().screen_load_failed}
        onRetry={this.retry}
        fill
        testID="screen-load-failed"
      />
    );
  }
}

/**
 * A screen whose code is fetched when it first opens (on the web, its own chunk): a blank
 * screen while it loads, a message and "Try again" when it cannot be loaded.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> & { preload(): Promise<void> } {
  // One load at a time and a loaded screen kept; a failed one is tried anew.
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (cause: unknown) => {
        loading = null;
        throw new ScreenLoadError(cause);
      },
    ));
  // Each lazy component gets a promise of its own: React marks the promises it has seen settle
  // and would otherwise spin on one that another lazy component is still waiting for.
  const lazyLoad = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));

  function LazyScreen(props: Props) {
    // A screen opened before shows at once; React keeps a failed lazy component failed, so a
    // retry starts a new one.
    const [Screen, setScreen] = useState<ComponentType<Props>>(() => loaded ?? lazyLoad());
    const retry = useCallback(() => setScreen(() => lazyLoad()), []);
    return (
      <LoadFailureBoundary onRetry={retry}>
        <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  /** Fetches the screen's code ahead of its first opening; a failure waits for that opening. */
  LazyScreen.preload = () =>
    loadOnce().then(
      () => {},
      () => {},
    );
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.colorWhite },
});
