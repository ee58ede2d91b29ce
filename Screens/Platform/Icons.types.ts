import type { ColorValue, TextProps } from 'react-native';

import type icons from '../../assets/fonts/icons.json';

/** The icon fonts the app draws from, each with the few glyphs it uses. */
export type IconFont = keyof typeof icons;

export type IconName<Font extends IconFont> = keyof (typeof icons)[Font]['glyphs'] & string;

export type IconProps<Font extends IconFont> = Omit<TextProps, 'children'> & {
  name: IconName<Font>;
  size?: number;
  color?: ColorValue;
};
