import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ChoiceSheetProps = { visible: boolean; onClose: () => void; children: ReactNode };

/**
 * A sheet of choices that slides up over a dim backdrop; the backdrop and the system back close it.
 * The kit's own bottom sheet cannot be used here: on the web its layout handler calls a method that
 * the browser's layout events lack, throws, and the sheet then never leaves the screen.
 */
export function ChoiceSheet({ visible, onClose, children }: ChoiceSheetProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="choice-sheet-backdrop"
        />
        <ScrollView style={styles.sheet} contentContainerStyle={{ paddingBottom: bottom }}>
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  sheet: { flexGrow: 0, maxHeight: '70%', backgroundColor: 'white' },
});
