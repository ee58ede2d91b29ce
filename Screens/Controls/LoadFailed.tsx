import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Colors from '../Utils/Colors';
import CentredState, { type Pull, stateButton } from './CentredState';
import OrangeButton from './OrangeButton';
import { useTexts } from '../Utils/Language';

type Props = {
  /** What could not be loaded, in the driver's words. */
  message: string;
  onRetry: () => void;
  /** In place of the whole screen (pullable where a pull is given), or a block within it. */
  fill?: boolean;
  pull?: Pull;
  testID?: string;
  /** The screen's other ways on, below "Try again". */
  children?: ReactNode;
};

/** Shown in place of what a load would have brought when it got no usable reply. */
export default function LoadFailed({
  message,
  onRetry,
  fill,
  pull,
  testID = 'load-failed',
  children,
}: Props) {
  const t = useTexts();
  const content = (
    <>
      <Text style={styles.message}>{message}</Text>
      <OrangeButton
        testID="try-again"
        title={t.try_again}
        onPress={onRetry}
        style={styles.button}
      />
      {children}
    </>
  );
  if (fill) {
    return (
      <CentredState testID={testID} pull={pull}>
        {content}
      </CentredState>
    );
  }
  return (
    <View testID={testID} style={styles.block}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 20 },
  message: { fontSize: 16, color: Colors.colorBlack, textAlign: 'center' },
  button: stateButton,
});
