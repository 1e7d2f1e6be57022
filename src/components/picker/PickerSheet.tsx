import { BottomSheet } from '@rneui/themed';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

export type PickerSheetProps = {
  visible: boolean;
  /** The system back (Android) or Escape (web) asks to close. */
  onRequestClose: () => void;
  children: ReactNode;
};

export const SHEET_BACKDROP = 'rgba(0.5, 0.25, 0, 0.2)';

// The browser's file chooser opens straight from the touch on a choice: a sheet still fading out would
// stay drawn over the form while it is open, and still when the chosen picture is already shown.
const ANIMATION = Platform.OS === 'web' ? 'none' : 'slide';

/** The kit's bottom sheet over a dark backdrop; a touch on the backdrop leaves it open. */
export function PickerSheet({ visible, onRequestClose, children }: PickerSheetProps) {
  return (
    <BottomSheet
      isVisible={visible}
      animationType={ANIMATION}
      backdropStyle={styles.backdrop}
      onBackdropPress={() => undefined}
      modalProps={{ onRequestClose }}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: SHEET_BACKDROP } });
