import { ListItem } from '@rneui/themed';
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { ItText } from '../ItText';
import { ImagePicker, type OnImageSelected, type OnPickerError } from './ImagePicker';
import { PickerSheet } from './PickerSheet';

export type ImagePickerTouchableProps = {
  /** While true the trigger does not react. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the trigger for screen readers when its content is only a picture or an icon. */
  accessibilityLabel?: string;
  testID?: string;
};

export type ImagePickerSheetProps = {
  children?: ReactNode;
  onImageSelected: OnImageSelected;
  /** Gets the error message of the camera or library; without it a red toast tells the user. */
  onError?: OnPickerError;
  containerStyle?: StyleProp<ViewStyle>;
  touchableProps?: ImagePickerTouchableProps;
};

export const TAKE_PHOTO = 'Tomar Fotografía';
export const FROM_GALLERY = 'Seleccionar de galería';

// On phones the camera or library is a screen of its own, which cannot open while the sheet's window
// is still leaving; the browser's file chooser, on the other hand, opens only straight from the touch.
const SHEET_LEAVE_MS = Platform.OS === 'web' ? 0 : 350;

/**
 * A trigger that opens a bottom sheet with two choices, the camera and the photo library. The sheet
 * has no cancel item and a touch on the backdrop leaves it open: it closes when a choice is made.
 */
export function ImagePickerSheet({
  children,
  onImageSelected,
  onError,
  containerStyle,
  touchableProps = {},
}: ImagePickerSheetProps) {
  const [visible, setVisible] = useState(false);
  const picker = useMemo(() => new ImagePicker(onImageSelected, onError), [onImageSelected, onError]);
  const { disabled, style, accessibilityLabel, testID } = touchableProps;

  const choose = (open: () => Promise<void>) => {
    setVisible(false);
    if (SHEET_LEAVE_MS === 0) void open();
    else setTimeout(() => void open(), SHEET_LEAVE_MS);
  };

  return (
    <View style={containerStyle}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: disabled === true }}
        disabled={disabled}
        onPress={() => setVisible(true)}
        style={style}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
      {/* The system back (Android) or Escape (web) still closes it: otherwise nothing could. */}
      <PickerSheet visible={visible} onRequestClose={() => setVisible(false)}>
        <ListItem
          accessibilityRole="button"
          onPress={() => choose(() => picker.fromCamera())}
          testID="image-picker-camera"
        >
          <ListItem.Content>
            <ItText>{TAKE_PHOTO}</ItText>
          </ListItem.Content>
        </ListItem>
        <ListItem
          accessibilityRole="button"
          onPress={() => choose(() => picker.fromLibrary())}
          testID="image-picker-library"
        >
          <ListItem.Content>
            <ItText>{FROM_GALLERY}</ItText>
          </ListItem.Content>
        </ListItem>
      </PickerSheet>
    </View>
  );
}
