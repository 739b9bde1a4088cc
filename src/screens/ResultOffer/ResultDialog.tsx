import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { scale } from '../../theme/scaling';

// The system back key must not dismiss the outcome: each dialog closes through its own controls.
const ignoreBackKey = () => {};

interface ResultDialogProps {
  visible: boolean;
  /** The `nativeID` of the dialog's title, which names it. */
  titleId: string;
  children: ReactNode;
}

export function ResultDialog({ visible, titleId, children }: ResultDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreBackKey}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', backgroundColor: colors.white, borderRadius: scale(16), padding: scale(20) },
});
