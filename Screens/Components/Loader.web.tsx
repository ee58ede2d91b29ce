import { createPortal } from 'react-dom';
import { StyleSheet } from 'react-native';

import BusyLayer from './BusyLayer';

/**
 * The busy overlay on the web: a layer over the whole window that takes every pointer event.
 * No modal dialog: a web modal covered by another (an alert shown over a screen still loading)
 * keeps aria-modal but loses its dialog role, which assistive technology cannot make sense of.
 */
export default function Loader({ visible }: { visible: boolean }) {
  if (!visible) return null;
  // The page itself never scrolls, so filling the body fills the window.
  return createPortal(<BusyLayer style={StyleSheet.absoluteFill} />, document.body);
}
