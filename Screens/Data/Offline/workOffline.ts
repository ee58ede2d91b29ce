import { useCallback, useEffect, useRef, useState } from 'react';

import { Config } from '../../Utils/Config';
import { getItem, setItem } from '../../Utils/Storage';
import { forgetLastReplies } from './store';

/** The one setting kept on the device: the driver's own choice, over the build's default. */
const WORK_OFFLINE_KEY = 'workOffline';

/** Read anew each time, so that every screen and every tab sees the same position. */
export async function workOfflineOn(): Promise<boolean> {
  try {
    const stored = await getItem(WORK_OFFLINE_KEY);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
  } catch {
    // An unreadable choice falls back to the build's.
  }
  return Config.workOffline;
}

/** Turned off, the kept lists go at once; deliveries already waiting are still sent. */
export async function setWorkOffline(on: boolean): Promise<void> {
  await setItem(WORK_OFFLINE_KEY, String(on));
  if (!on) await forgetLastReplies();
}

/** The switch as the Settings screen shows it: the build's default until the stored choice is read. */
export function useWorkOffline(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(Config.workOffline);
  // A press before the stored choice is read wins over it.
  const turned = useRef(false);
  useEffect(() => {
    let alive = true;
    workOfflineOn().then((stored) => {
      if (alive && !turned.current) setOn(stored);
    });
    return () => {
      alive = false;
    };
  }, []);
  const turn = useCallback((next: boolean) => {
    turned.current = true;
    setOn(next);
    setWorkOffline(next).catch(() => {
      // Not kept: the switch holds for this screen, the next one reads what is stored.
    });
  }, []);
  return [on, turn];
}
