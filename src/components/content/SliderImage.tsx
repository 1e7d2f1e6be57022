import { Image, type ImageProps } from '@rneui/themed';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ItText } from '../ItText';
import type { GalleryPicture } from './galleryTypes';
import { ImageBadge } from './ImageBadge';

export type SliderImageProps = {
  item: GalleryPicture;
  width: number;
  height: number;
  /** The picture component; the UI kit's image when absent. */
  ImageComponent?: ComponentType<ImageProps>;
  /** Extra picture settings, applied last. */
  imageProps?: Partial<ImageProps>;
};

/** One page of a gallery: the picture filling its box, and its caption over it when it has one. */
// The kit's image also carries the platform's static helpers, which its type does not fit into ComponentType.
const KitImage = Image as unknown as ComponentType<ImageProps>;

export function SliderImage({
  item,
  width,
  height,
  ImageComponent = KitImage,
  imageProps,
}: SliderImageProps) {
  return (
    <View style={{ width, height }}>
      <ImageComponent
        source={{ uri: item.image }}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityLabel={item.title}
        {...imageProps}
      />
      {item.title ? (
        <ImageBadge style={styles.caption}>
          <ItText white size={14} style={styles.captionText}>
            {item.title}
          </ItText>
        </ImageBadge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { left: 10, maxWidth: '70%' },
  captionText: { textAlign: 'center' },
});
