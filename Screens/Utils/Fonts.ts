/**
 * Names the app's font family once, typed as a literal.
 */
const Fonts = {
  regular: 'Montserrat-Regular',
} as const;

export default Fonts;
