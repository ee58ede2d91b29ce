import { act } from '@testing-library/react-native';
import { createElement, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SignatureViewProps } from 'react-native-signature-canvas';

/**
 * A stand-in for the WebView signature pad. It draws nothing; a test puts a drawing on the
 * mounted pad with `drawOnPad(dataUri)` and presses the pad's own "Clear" and "Save" buttons.
 * "Save" hands the drawing to `onOK`, or calls `onEmpty` when the pad holds none, as the
 * library does.
 */
let drawOnMountedPad: ((dataUri: string) => void) | null = null;

/** The customer draws on the pad that is on the screen; the drawing saves as `dataUri`. */
export function drawOnPad(dataUri: string): void {
  const draw = drawOnMountedPad;
  if (draw === null) throw new Error('No signature pad is on the screen');
  act(() => draw(dataUri));
}

function padButton(label: string | undefined, testID: string, onPress: () => void) {
  return createElement(
    Pressable,
    { testID, accessibilityRole: 'button', onPress },
    createElement(Text, null, label),
  );
}

function SignatureCanvasDouble(props: SignatureViewProps) {
  const [drawing, setDrawing] = useState<string | null>(null);
  useEffect(() => {
    drawOnMountedPad = setDrawing;
    return () => {
      drawOnMountedPad = null;
    };
  }, []);

  const clear = () => {
    setDrawing(null);
    props.onClear?.();
  };
  const save = () => {
    if (drawing === null) props.onEmpty?.();
    else props.onOK?.(drawing);
  };

  return createElement(
    View,
    { testID: 'signature-canvas', style: props.style },
    padButton(props.clearText, 'signature-canvas-clear', clear),
    createElement(Text, null, props.descriptionText),
    padButton(props.confirmText, 'signature-canvas-save', save),
  );
}

export const signatureModule = { __esModule: true, default: SignatureCanvasDouble };
