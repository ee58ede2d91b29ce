import { ComingSoonPage } from '../Privacy/InfoPage';

export default function FaqSupport() {
  return <ComingSoonPage fontSize={18} testID="support" />;
}
