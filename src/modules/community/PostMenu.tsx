import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { showAlert, showFailure, showSuccess } from '@/core/http/outcomes';

export const POST_MENU_LABEL = 'Opciones de la publicación';
export const DELETE_CONFIRM_TITLE = 'Confirmación';
export const DELETE_CONFIRM_MESSAGE = 'Estas a punto de borrar una publicación';
export const DELETE_DONE = 'Publicación removida';

export type PostMenuProps = {
  /** Deletes the post; resolves once the server agreed. */
  onDelete: () => Promise<unknown>;
  /** Runs after a successful delete (the wall reloads). */
  onRemove: () => void;
  /** Distance of the button from the card's right edge. */
  right: number;
};

// The icon sits at the asked distance from the card's edges; the touchable reaches around it, so the
// target is large enough for a finger.
const PAD = 12;

/**
 * The "…" button of one's own post and its popup menu with "Borrar". The menu stays open while the
 * confirmation is up and after a failed delete, so the user sees which post it was about.
 */
export function PostMenu({ onDelete, onRemove, right }: PostMenuProps) {
  const [opened, setOpened] = useState(false);
  const close = () => setOpened(false);

  const confirmDelete = () => {
    showAlert(
      DELETE_CONFIRM_TITLE,
      DELETE_CONFIRM_MESSAGE,
      [
        { text: 'Cancelar', style: 'cancel', onPress: close },
        {
          text: 'Borrar',
          onPress: () => {
            onDelete().then(
              () => {
                onRemove();
                showSuccess(DELETE_DONE);
                close();
              },
              (failure: unknown) => showFailure(failure instanceof Error ? failure.message : ''),
            );
          },
        },
      ],
      { cancelable: false },
    );
    // The menu is closed by the answer to the confirmation, not by this touch.
    return false;
  };

  return (
    <Menu
      opened={opened}
      onBackdropPress={close}
      style={[styles.anchor, { top: 10 - PAD, right: right - PAD }]}
    >
      <MenuTrigger
        onPress={() => setOpened(true)}
        accessibilityRole="button"
        accessibilityLabel={POST_MENU_LABEL}
        testID="post-menu-button"
        customStyles={{ triggerWrapper: styles.trigger }}
      >
        <FaIcon name="ellipsis-h" iconStyle="solid" color="black" size={20} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        <MenuOption onSelect={confirmDelete} accessibilityRole="menuitem" accessibilityLabel="Borrar">
          <ItText size={14} style={styles.optionText}>
            Borrar
          </ItText>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', zIndex: 2 },
  trigger: {
    minWidth: 44,
    minHeight: 44,
    padding: PAD,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  options: { width: 140, borderRadius: 6 },
  optionText: { paddingVertical: 8, paddingHorizontal: 6, color: 'black' },
});
