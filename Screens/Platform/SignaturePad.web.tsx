import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SignatureDrawing from 'signature_pad';

import {
  PAD_BUTTON_COLOURS,
  PAD_EDGE_COLOUR,
  PAD_HINT_COLOUR,
  type SignaturePadProps,
} from './SignaturePad.types';
import { useTexts } from '../Utils/Language';
import { grownTo } from '../Utils/touchSize';

/**
 * Sizes the canvas' pixels to its box at the screen's pixel density, so strokes stay sharp;
 * resizing a canvas wipes it, so the strokes drawn so far are put back.
 */
function fitToBox(canvas: HTMLCanvasElement, drawing: SignatureDrawing): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (canvas.width === width && canvas.height === height) return;
  const strokes = drawing.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  drawing.fromData(strokes);
}

function PadButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.area}>
      <View style={styles.button}>
        <Text style={styles.buttonText}>{title}</Text>
      </View>
    </Pressable>
  );
}

/** The signature pad on a canvas; mouse, touch and pen all draw. It fills the area it is given. */
export default function SignaturePad({ onOK }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawingRef = useRef<SignatureDrawing | null>(null);
  const t = useTexts();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const drawing = new SignatureDrawing(canvas);
    drawingRef.current = drawing;
    const observer = new ResizeObserver(() => fitToBox(canvas, drawing));
    observer.observe(canvas);
    // The pad draws from pointer events and leaves the touches to the browser, which takes a
    // stroke lifted while the finger still moves for a fling: the next tap, "Save" most often,
    // then only stops that fling and never becomes a click. A touch on the pad is the pad's.
    const keepTouch = (event: TouchEvent) => event.preventDefault();
    for (const type of ['touchstart', 'touchmove'] as const) {
      canvas.addEventListener(type, keepTouch, { passive: false });
    }
    return () => {
      for (const type of ['touchstart', 'touchmove'] as const) {
        canvas.removeEventListener(type, keepTouch);
      }
      observer.disconnect();
      drawing.off();
      drawingRef.current = null;
    };
  }, []);

  const clear = () => drawingRef.current?.clear();
  const save = () => {
    const drawing = drawingRef.current;
    if (drawing && !drawing.isEmpty()) onOK(drawing.toDataURL('image/png'));
  };

  return (
    <View style={styles.pad}>
      <View style={styles.body}>
        <canvas
          ref={canvasRef}
          aria-label={t.signature_pad}
          data-testid="signature-pad"
          style={canvasStyle}
        />
      </View>
      <View style={styles.footer}>
        <PadButton title={t.pad_clear} onPress={clear} testID="signature-pad-clear" />
        <Text style={styles.description}>{t.pad_sign}</Text>
        <PadButton title={t.pad_save} onPress={save} testID="signature-pad-save" />
      </View>
    </View>
  );
}

const canvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const PAD_BUTTON_HEIGHT = 32;

const styles = StyleSheet.create({
  pad: { flex: 1, padding: 10 },
  body: { flex: 1, borderWidth: 1, borderColor: PAD_EDGE_COLOUR, borderRadius: 4 },
  footer: {
    height: 40,
    marginTop: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  description: { color: PAD_HINT_COLOUR, fontSize: 19 },
  // The drawn button stays 32 high; its press area is a thumb's.
  area: grownTo({ height: PAD_BUTTON_HEIGHT }),
  button: {
    height: PAD_BUTTON_HEIGHT,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: PAD_BUTTON_COLOURS.background,
  },
  buttonText: { color: PAD_BUTTON_COLOURS.text, fontSize: 16 },
});
