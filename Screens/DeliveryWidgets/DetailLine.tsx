import { StyleSheet, Text } from 'react-native';

import { capitalizedText } from '../Records/Records';
import type { FieldText } from '../Records/Narrow';
import Colors from '../Utils/Colors';

type Props = { label: string; value: FieldText | undefined; testID?: string };

/** A labelled line of an order's details: the label in the brand colour, the value capitalised. */
export default function DetailLine({ label, value, testID }: Props) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text> {capitalizedText(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, color: Colors.colorBlack, marginBottom: 10 },
  label: { color: Colors.colorQuorel },
});
