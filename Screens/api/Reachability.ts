import NetInfo from '@react-native-community/netinfo';

// NetInfo would otherwise judge reachability by fetching an outside URL on its own, which a
// closed network never reaches; the app pings nobody.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Asked once per exchange. An unknown state counts as connected: the request itself will tell. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/** Calls `listener` whenever the monitor reports a connection, the first report included. */
export function onConnected(listener: () => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected !== false) listener();
  });
}
