import {
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../assets/images';
import Strings from '../Utils/Strings';

type Props = {
  /** Where the logo stands, as a heading. */
  style?: StyleProp<ViewStyle>;
  logoStyle?: StyleProp<ImageStyle>;
  /** Named by the app's name as the screen's level-one heading; else a picture only. */
  heading?: boolean;
};

/** The app's logo, the heading of a screen that shows no heading text of its own. */
export default function Logo({ style, logoStyle = styles.headerLogo, heading = true }: Props) {
  const logo = (
    <Image
      source={Images.velunar_logo}
      style={logoStyle}
      resizeMode="contain"
      accessibilityLabel={heading ? Strings.app_name : undefined}
    />
  );
  return heading ? (
    <View role="heading" style={style}>
      {logo}
    </View>
  ) : (
    logo
  );
}

const styles = StyleSheet.create({
  // In the header, where most screens show it.
  headerLogo: { width: 85, height: 50 },
});
