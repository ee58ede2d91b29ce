import Colors from '../Utils/Colors';

/** The signature pad as the completion screen uses it, on every platform. */
export type SignaturePadProps = {
  /** Called on "Save" with the drawing as a PNG data URI; an empty pad calls nothing. */
  onOK: (dataUri: string) => void;
};

export const PAD_TEXTS = { description: 'Sign', clear: 'Clear', save: 'Save' } as const;

// Dark enough for white text to read (4.5:1), as the hint's grey is on white.
export const PAD_BUTTON_COLOURS = {
  background: Colors.colorReject,
  text: Colors.colorWhite,
} as const;
export const PAD_HINT_COLOUR = '#767676';
