import createIconSet from '@expo/vector-icons/createIconSet';

import icons from '../../assets/fonts/icons.json';

// The drawn icons, one component per font, each knowing only the glyphs the app uses
// (assets/fonts/icons.json), from a subset of the font holding only those glyphs
// (scripts/phone-icon-fonts.mjs); the web gets the same subsets as WOFF2.
export const FontAwesome = createIconSet(
  icons.FontAwesome.glyphs,
  icons.FontAwesome.family,
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);

export const Feather = createIconSet(
  icons.Feather.glyphs,
  icons.Feather.family,
  require('../../assets/fonts/icons/Feather.ttf'),
);

export const MaterialIcons = createIconSet(
  icons.MaterialIcons.glyphs,
  icons.MaterialIcons.family,
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  icons.MaterialCommunityIcons.glyphs,
  icons.MaterialCommunityIcons.family,
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
