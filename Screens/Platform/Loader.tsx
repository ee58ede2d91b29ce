import { Modal } from 'react-native';

import BusyLayer, { BUSY } from './BusyLayer';

/** The busy overlay: while visible it takes every touch and the Back key. */
export default function Loader({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => {}}
      aria-label={BUSY}
    >
      <BusyLayer />
    </Modal>
  );
}
