import { StyleSheet, Text } from 'react-native';

import InfoPage from '../Privacy/InfoPage';
import Colors from '../Utils/Colors';

export default function TermConditions() {
  return (
    <InfoPage testID="terms">
      <Text style={styles.comingSoon}>Coming Soon</Text>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  comingSoon: { fontSize: 16, textAlign: 'center', color: Colors.colorBlack },
});
