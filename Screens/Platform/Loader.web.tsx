import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet } from 'react-native';

import BusyLayer from './BusyLayer';
import { useIsShown } from '../Utils/Shown';

/** The element the app is drawn into; alerts and this overlay are drawn beside it. */
const APP_ROOT_ID = 'root';

let overlaysShown = 0;

/** While any overlay shows, the app behind it takes no focus, key or click. */
function useAppInert(visible: boolean) {
  useEffect(() => {
    if (!visible) return;
    const app = document.getElementById(APP_ROOT_ID);
    overlaysShown += 1;
    app?.setAttribute('inert', '');
    return () => {
      overlaysShown -= 1;
      if (overlaysShown === 0) app?.removeAttribute('inert');
    };
  }, [visible]);
}

/**
 * The busy overlay on the web: a layer over the whole window, with the app behind it inert.
 * No modal dialog: a web modal covered by another (an alert shown over a screen still loading)
 * keeps aria-modal but loses its dialog role, which assistive technology cannot make sense of.
 * Drawn beside the app, it would show over the screen in view: a screen beneath shows none.
 */
export default function Loader({ visible }: { visible: boolean }) {
  const shown = useIsShown() && visible;
  useAppInert(shown);
  if (!shown) return null;
  // The page itself never scrolls, so filling the body fills the window.
  return createPortal(<BusyLayer style={StyleSheet.absoluteFill} />, document.body);
}
