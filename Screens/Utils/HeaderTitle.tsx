import { Image, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';

export default function HeaderTitle() {
  return <Image source={Images.velunar_logo} style={styles.logo} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  logo: { width: 85, height: 50 },
});
