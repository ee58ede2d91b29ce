import { StyleSheet } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';

import {
  PAD_BUTTON_COLOURS,
  PAD_EDGE_COLOUR,
  PAD_HINT_COLOUR,
  type SignaturePadProps,
} from './SignaturePad.types';
import { useTexts } from '../Utils/Language';

// Comes after the pad's own stylesheet, so it wins over the library's blue buttons and its
// all but white frame.
const webStyle = `.m-signature-pad--body {
  border-color: ${PAD_EDGE_COLOUR};
}
.m-signature-pad--footer .button {
  background-color: ${PAD_BUTTON_COLOURS.background};
  color: ${PAD_BUTTON_COLOURS.text};
}
.m-signature-pad--footer .description {
  color: ${PAD_HINT_COLOUR};
}`;

/** The signature pad in a WebView; it fills the area it is given. */
export default function SignaturePad({ onOK }: SignaturePadProps) {
  const t = useTexts();
  return (
    <SignatureScreen
      style={styles.fill}
      descriptionText={t.pad_sign}
      clearText={t.pad_clear}
      confirmText={t.pad_save}
      imageType="image/png"
      webStyle={webStyle}
      onOK={onOK}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
