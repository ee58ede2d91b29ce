import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Colors from '../Utils/Colors';
import { useTexts } from '../Utils/Language';

type Props = {
  children: ReactNode;
  testID?: string;
  /** Text that may run past the window: the keyboard's focus can take the area to scroll it. */
  long?: boolean;
};

/** A page of fixed text: a white scrolling area inside the safe area, below the header. */
export default function InfoPage({ children, testID, long }: Props) {
  return (
    // The header already keeps the top clear of the status bar.
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID={testID}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        tabIndex={long ? 0 : undefined}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A page whose content is still to come. */
export function ComingSoonPage({ fontSize, testID }: { fontSize: number; testID: string }) {
  const t = useTexts();
  return (
    <InfoPage testID={testID}>
      <Text style={[styles.comingSoon, { fontSize }]}>{t.coming_soon}</Text>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { padding: 30 },
  comingSoon: { textAlign: 'center', color: Colors.colorBlack },
});
