import { BottomSheet } from '@rneui/themed';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export type PickerSheetProps = {
  visible: boolean;
  /** The system back (Android) asks to close. */
  onRequestClose: () => void;
  children: ReactNode;
};

export const SHEET_BACKDROP = 'rgba(0.5, 0.25, 0, 0.2)';

/** The kit's bottom sheet over a dark backdrop; a touch on the backdrop leaves it open. */
export function PickerSheet({ visible, onRequestClose, children }: PickerSheetProps) {
  return (
    <BottomSheet
      isVisible={visible}
      backdropStyle={styles.backdrop}
      onBackdropPress={() => undefined}
      modalProps={{ onRequestClose }}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: SHEET_BACKDROP } });
