import { Modal } from 'react-native';

import BusyLayer from './BusyLayer';
import { useTexts } from '../Utils/Language';

/** The busy overlay: while visible it takes every touch and the Back key. */
export default function Loader({ visible }: { visible: boolean }) {
  const t = useTexts();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => {}}
      aria-label={t.loading}
    >
      <BusyLayer />
    </Modal>
  );
}
