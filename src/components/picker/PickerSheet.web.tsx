import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PickerSheetProps } from './PickerSheet';

export { type PickerSheetProps } from './PickerSheet';
export const SHEET_BACKDROP = 'rgba(0.5, 0.25, 0, 0.2)';

/**
 * The same sheet for the browser. The kit's bottom sheet measures its content through the layout
 * event's `persist()`, which react-native-web's layout events do not have: there it throws and the
 * sheet stays transparent. This one lays the items at the bottom over the same backdrop; the backdrop
 * leaves it open, Escape or a choice closes it.
 */
export function PickerSheet({ visible, onRequestClose, children }: PickerSheetProps) {
  const insets = useSafeAreaInsets();
  // Closed means gone at once: a fade-out would leave the sheet drawn over the form while the
  // browser's file chooser is open and still when the chosen picture is already shown.
  if (!visible) return null;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} testID="picker-sheet-backdrop" />
        <View style={{ paddingBottom: insets.bottom }} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, flexDirection: 'column-reverse' },
  backdrop: { backgroundColor: SHEET_BACKDROP },
});
