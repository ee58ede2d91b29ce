/*
 * Shows the shared coming-soon page in place of any terms text.
 */
import { ComingSoonPage } from '../Controls/InfoPage';

export default function TermConditions() {
  return <ComingSoonPage fontSize={16} testID="terms" />;
}
