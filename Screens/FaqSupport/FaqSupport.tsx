import { ComingSoonPage } from '../Controls/InfoPage';

export default function FaqSupport() {
  return <ComingSoonPage fontSize={18} testID="support" />;
}
