import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Colors from '../Utils/Colors';
import OrangeButton from './OrangeButton';
import { useTexts } from '../Utils/Language';

type Props = {
  children: ReactNode;
  /** Brings the app back to a usable place; the boundary then draws its children anew. */
  onRecover: () => Promise<void>;
};

type State = { failed: boolean };

/**
 * The last resort against a screen that cannot be drawn: a plain recovery screen instead of a
 * blank app. Only the error's own name, message and where it happened reach the log.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`Render error: ${error.name}: ${error.message}`, info.componentStack);
  }

  private recover = async () => {
    await this.props.onRecover();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryScreen onRecover={this.recover} />;
  }
}

function RecoveryScreen({ onRecover }: { onRecover: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.screen} testID="render-error">
      <Text style={styles.title} accessibilityRole="header">
        {t.render_error}
      </Text>
      <OrangeButton
        testID="recover"
        title={t.start_again}
        onPress={onRecover}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.colorWhite },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.colorBlack, textAlign: 'center' },
  button: {
    height: 50,
    marginTop: 30,
    borderRadius: 10,
    backgroundColor: Colors.colorQuorel,
  },
});
