import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The one glyph the app draws from the Material Community set. The full set's table of names is
 * 200 KB of script in the first page; this one shares the same font.
 */
const TrashIcon = createIconSet(
  { 'trash-can-outline': 985722 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default TrashIcon;
