import { stateButton } from '../Controls/CentredState';
import OrangeButton from '../Controls/OrangeButton';

/** The way out of a list that shows no deliveries, empty or not loaded. */
export default function BackToDashboardButton({ onPress }: { onPress: () => void }) {
  return (
    <OrangeButton
      testID="back-to-dashboard"
      title="Back to Dashboard"
      onPress={onPress}
      style={stateButton}
    />
  );
}
