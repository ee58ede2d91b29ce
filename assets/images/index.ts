import type { ImageSourcePropType } from 'react-native';

/** The app's images, by resource name. */
export const Images = {
  velunar_logo: require('./velunar_logo.png'),
  back_arrow: require('./back_arrow.png'),
  location: require('./location.png'),
  setting: require('./setting.png'),
  logout: require('./logout.png'),
  default_prd: require('./default_prd.png'),
  map_pin: require('./map_pin.png'),
  no_order_yet: require('./no_order_yet.png'),
  arrow_right: require('./arrow_right.png'),
  arrow_down: require('./arrow_down.png'),
} satisfies Record<string, ImageSourcePropType>;
