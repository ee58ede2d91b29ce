import { StyleSheet, Text } from 'react-native';

import Colors from '../Utils/Colors';
import InfoPage from '../Controls/InfoPage';

export const PRIVACY_PARAGRAPHS = [
  'The health, wellness and cannabis information on this site is offered for educational purposes only. It is no substitute for the medical advice, diagnosis or treatment of a qualified professional. Please take any question about your health to a physician or another qualified health-care provider.',
  'Never ignore professional medical advice, or put off seeking it, because of something you have read on this website. Any use you make of the information on this site is at your own risk.',
  'The content of this website has not been evaluated by the United States Food and Drug Administration, nor approved by any other official body, and nothing offered here is intended to diagnose, treat, cure or prevent any disease or disorder.',
  'Medical research keeps moving on, so the information on this site may not reflect the most recent findings.',
  'If you are in the United States and believe you are facing a medical or health emergency, call your health-care provider or 911 at once. Some material on this website may be sexually explicit; if such material would offend you, please do not use this site.',
];

export default function Privacy() {
  return (
    <InfoPage testID="privacy">
      {PRIVACY_PARAGRAPHS.map((paragraph) => (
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
