import { Text } from 'react-native';

import icons from '../../assets/fonts/icons.json';
import type { IconFont, IconProps } from './Icons.types';

// The web build's fonts stylesheet declares each family with a subset of the font holding only
// these glyphs (scripts/web-export/fonts.mjs), so nothing here loads a font.
function iconSet<Font extends IconFont>(font: Font) {
  const { family, glyphs } = icons[font];
  const glyphOf = glyphs as Record<string, number>;
  function Icon({ name, size = 12, color, style, ...text }: IconProps<Font>) {
    return (
      <Text
        selectable={false}
        {...text}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphOf[name])}
      </Text>
    );
  }
  Icon.displayName = font;
  return Icon;
}

export const FontAwesome = iconSet('FontAwesome');
export const Feather = iconSet('Feather');
export const MaterialIcons = iconSet('MaterialIcons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
