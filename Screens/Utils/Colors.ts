const Colors = {
  colorWhite: '#ffffff',
  colorBlack: '#000000',
  colorOrange: '#F37C47',
  colorGrey: '#AAAAAA',
  colorReject: '#CC282E',
  // The brand colour; it shares its value with colorBlack but stays a key of its own.
  colorQuorel: '#000000',
  colorBlue: '#63d1de',
  colorYellow: '#eaaa2e',
} as const;

export default Colors;
