import { stateButton } from '../Controls/CentredState';
import OrangeButton from '../Controls/OrangeButton';
import { useTexts } from '../Utils/Language';

/** The way out of a list that shows no deliveries, empty or not loaded. */
export default function BackToDashboardButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <OrangeButton
      testID="back-to-dashboard"
      title={t.back_to_dashboard}
      onPress={onPress}
      style={stateButton}
    />
  );
}
