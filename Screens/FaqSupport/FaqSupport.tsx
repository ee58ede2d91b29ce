import { StyleSheet, Text } from 'react-native';

import InfoPage from '../Privacy/InfoPage';
import Colors from '../Utils/Colors';

export default function FaqSupport() {
  return (
    <InfoPage testID="support">
      <Text style={styles.comingSoon}>Coming Soon</Text>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  comingSoon: { fontSize: 18, textAlign: 'center', color: Colors.colorBlack },
});
