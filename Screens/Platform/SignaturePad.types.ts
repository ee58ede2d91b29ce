import Colors from '../Utils/Colors';

/** The signature pad as the completion screen uses it, on every platform. */
export type SignaturePadProps = {
  /** Called on "Save" with the drawing as a PNG data URI; an empty pad calls nothing. */
  onOK: (dataUri: string) => void;
};

// Dark enough for white text to read (4.5:1), as the hint's grey is on white.
export const PAD_BUTTON_COLOURS = {
  background: Colors.colorReject,
  text: Colors.colorWhite,
} as const;
export const PAD_HINT_COLOUR = '#767676';
/** The drawing area's frame, so the customer sees where to sign: 4.5:1 against its white. */
export const PAD_EDGE_COLOUR = PAD_HINT_COLOUR;
