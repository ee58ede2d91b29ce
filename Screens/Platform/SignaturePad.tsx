import { StyleSheet } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';

import {
  PAD_BUTTON_COLOURS,
  PAD_HINT_COLOUR,
  PAD_TEXTS,
  type SignaturePadProps,
} from './SignaturePad.types';

// Comes after the pad's own stylesheet, so it wins over the library's blue buttons.
const webStyle = `.m-signature-pad--footer .button {
  background-color: ${PAD_BUTTON_COLOURS.background};
  color: ${PAD_BUTTON_COLOURS.text};
}
.m-signature-pad--footer .description {
  color: ${PAD_HINT_COLOUR};
}`;

/** The signature pad in a WebView; it fills the area it is given. */
export default function SignaturePad({ onOK }: SignaturePadProps) {
  return (
    <SignatureScreen
      style={styles.fill}
      descriptionText={PAD_TEXTS.description}
      clearText={PAD_TEXTS.clear}
      confirmText={PAD_TEXTS.save}
      imageType="image/png"
      webStyle={webStyle}
      onOK={onOK}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
