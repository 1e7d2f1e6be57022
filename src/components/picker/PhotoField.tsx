import { Image } from '@rneui/themed';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaIcon } from '../FaIcon';
import { ItText } from '../ItText';
import { palette } from '../palette';
import type { OnImageSelected } from './ImagePicker';
import { ImagePickerSheet, type ImagePickerSheetProps } from './ImagePickerSheet';
import type { PickedImage } from './PickedImage';

export type PhotoFieldProps = Omit<ImagePickerSheetProps, 'children'>;

/**
 * The optional photo of a form: a grey box that opens the picker, then the chosen picture in its place.
 * Once chosen the picture stays; the field offers no way to change or remove it.
 */
export function PhotoField({ onImageSelected, touchableProps, ...rest }: PhotoFieldProps) {
  const [uri, setUri] = useState<string | undefined>(undefined);
  const onPicked = useCallback<OnImageSelected>(
    (image: PickedImage) => {
      setUri(image.uri);
      onImageSelected(image);
    },
    [onImageSelected],
  );

  if (uri) {
    return (
      <Image
        source={{ uri }}
        style={styles.picture}
        containerStyle={styles.pictureBox}
        resizeMode="cover"
        accessibilityLabel="Foto elegida"
        testID="photo-field-picture"
      />
    );
  }

  return (
    <ImagePickerSheet
      {...rest}
      onImageSelected={onPicked}
      // Named by its words, as they read: a label of its own would not hold them as shown.
      touchableProps={touchableProps}
    >
      <View style={styles.box} testID="photo-field-box">
        <FaIcon name="camera" iconStyle="solid" color="white" size={38} />
        <ItText white strong size={14}>
          Agrega una foto
        </ItText>
        <ItText white light size={12}>
          (Opcional)
        </ItText>
      </View>
    </ImagePickerSheet>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 2.3,
    // Grey enough for its white words to read (the design's light grey at 48 % gave 1.7:1).
    backgroundColor: palette.lightGrayText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { width: '100%', aspectRatio: 1.9 },
  picture: { width: '100%', height: '100%' },
});
