import { StyleSheet, Text } from 'react-native';

import Colors from '../Utils/Colors';
import InfoPage from '../Controls/InfoPage';
import { useTexts } from '../Utils/Language';
import english from '../Utils/Texts/english';

export const PRIVACY_PARAGRAPHS = english.privacy_paragraphs;

export default function Privacy() {
  const t = useTexts();
  return (
    <InfoPage testID="privacy" long>
      {t.privacy_paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 16, textAlign: 'justify', marginBottom: 10, color: Colors.colorBlack },
});
