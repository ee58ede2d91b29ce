import createIconSet from '@expo/vector-icons/createIconSet';

import icons from '../../assets/fonts/icons.json';

// The drawn icons, one component per font, each knowing only the glyphs the app uses
// (assets/fonts/icons.json). Phones carry the whole font files; the web gets subsets.
export const FontAwesome = createIconSet(
  icons.FontAwesome.glyphs,
  icons.FontAwesome.family,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export const Feather = createIconSet(
  icons.Feather.glyphs,
  icons.Feather.family,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export const MaterialIcons = createIconSet(
  icons.MaterialIcons.glyphs,
  icons.MaterialIcons.family,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  icons.MaterialCommunityIcons.glyphs,
  icons.MaterialCommunityIcons.family,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
