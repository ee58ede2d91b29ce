import { Modal } from 'react-native';

import BusyLayer from './BusyLayer';
import { useTexts } from '../Utils/Language';
import { useIsShown } from '../Utils/Shown';

/** The busy overlay: while visible (and its screen in view) it takes every touch and Back. */
export default function Loader({ visible }: { visible: boolean }) {
  const t = useTexts();
  const shown = useIsShown();
  return (
    <Modal
      transparent
      visible={visible && shown}
      animationType="none"
      onRequestClose={() => {}}
      aria-label={t.loading}
    >
      <BusyLayer />
    </Modal>
  );
}
