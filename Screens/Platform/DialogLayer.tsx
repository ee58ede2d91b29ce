import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

type Props = {
  /** What a screen reader calls the dialog. */
  name: string;
  /** Back, Escape: the dialog goes. */
  onClose: () => void;
  /** A press beside the box; without one it does nothing. */
  onBackdropPress?: () => void;
  animationType?: 'none' | 'fade';
  visible?: boolean;
  children: ReactNode;
};

/** A modal dialog over the whole window: a dimmed backdrop with the dialog's box centred on it. */
export default function DialogLayer({
  name,
  onClose,
  onBackdropPress,
  animationType = 'none',
  visible = true,
  children,
}: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      aria-label={name}
    >
      {onBackdropPress ? (
        <Pressable style={styles.backdrop} onPress={onBackdropPress} accessible={false}>
          {children}
        </Pressable>
      ) : (
        <View style={styles.backdrop}>{children}</View>
      )}
    </Modal>
  );
}

/** Keeps a press on the dialog's box from reaching the backdrop behind it. */
export const keepsPress = { onStartShouldSetResponder: () => true } as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
