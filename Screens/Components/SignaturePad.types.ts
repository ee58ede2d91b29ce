/** The signature pad as the completion screen uses it, on every platform. */
export type SignaturePadProps = {
  /** Called on "Save" with the drawing as a PNG data URI; an empty pad calls nothing. */
  onOK: (dataUri: string) => void;
};

export const PAD_TEXTS = { description: 'Sign', clear: 'Clear', save: 'Save' } as const;

export const PAD_BUTTON_COLOURS = { background: 'red', text: '#ffffff' } as const;
