import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import Strings from './Strings';

/**
 * The header's logo. It is the screen's level-one heading, named by the app's name, unless the
 * screen shows a heading text of its own.
 */
export default function HeaderTitle({ heading = true }: { heading?: boolean }) {
  const logo = (
    <Image
      source={Images.velunar_logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={heading ? Strings.app_name : undefined}
    />
  );
  return heading ? <View role="heading">{logo}</View> : logo;
}

const styles = StyleSheet.create({
  logo: { width: 85, height: 50 },
});
