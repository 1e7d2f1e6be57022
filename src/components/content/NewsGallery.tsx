import { useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FaIcon } from '../FaIcon';
import { galleryPictures, type GalleryPicture } from './galleryTypes';
import { ImageSlider } from './ImageSlider';
import { SliderImage } from './SliderImage';

export type NewsGalleryProps = {
  /** The news item's pictures, each with `id`, `image` (address) and an optional `title` (caption). */
  gallerys: unknown;
};

// Read once: the full-screen pictures keep the height of the window the app started in.
const FULL_SCREEN_HEIGHT = Dimensions.get('window').height - 120;

const CONTAIN = { resizeMode: 'contain' as const };

/**
 * A news item's pictures as a page-wide slider that meets the card's edges. Touching a picture opens
 * them full screen, from the first one, until the close control is touched.
 */
export function NewsGallery({ gallerys }: NewsGalleryProps) {
  const [open, setOpen] = useState(false);
  const pictures = galleryPictures(gallerys);

  const page = (item: GalleryPicture, width: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ? `Ampliar imagen: ${item.title}` : 'Ampliar imagen'}
      onPress={() => setOpen(true)}
      testID="gallery-picture"
    >
      <SliderImage item={item} width={width} height={200} />
    </Pressable>
  );

  return (
    <View style={styles.gallery} testID="news-gallery">
      <ImageSlider images={pictures} renderItem={page} />
      {open ? <FullScreenGallery pictures={pictures} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

function FullScreenGallery({ pictures, onClose }: { pictures: GalleryPicture[]; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fullScreen} testID="gallery-full-screen">
        <ImageSlider
          images={pictures}
          renderItem={(item, width) => (
            <SliderImage item={item} width={width} height={FULL_SCREEN_HEIGHT} imageProps={CONTAIN} />
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 10 }]}
          testID="gallery-close"
        >
          <FaIcon name="times" iconStyle="solid" color="white" size={24} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  gallery: { marginHorizontal: -15 },
  fullScreen: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
