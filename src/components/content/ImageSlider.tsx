import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FaIcon } from '../FaIcon';
import { ItText } from '../ItText';
import type { GalleryPicture } from './galleryTypes';
import { ImageBadge } from './ImageBadge';

export type ImageSliderProps = {
  images: GalleryPicture[];
  /** The view of one picture for the given page width. */
  renderItem: (item: GalleryPicture, width: number) => ReactNode;
};

/**
 * Pictures side by side, one page at a time, with the number of pictures over them. The count is the
 * total: it does not follow the page shown.
 */
export function ImageSlider({ images, renderItem }: ImageSliderProps) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return (
    <View style={styles.slider} onLayout={onLayout}>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialNumToRender={1}
        data={images}
        extraData={width}
        keyExtractor={(item) => String(item.id)}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => <View style={{ width }}>{renderItem(item, width)}</View>}
        testID="gallery-list"
      />
      <ImageBadge style={styles.count}>
        <FaIcon name="image" color="white" size={20} />
        <ItText white style={styles.countText} testID="gallery-count">
          {images.length}
        </ItText>
      </ImageBadge>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%' },
  count: { right: 10 },
  countText: { marginLeft: 10 },
});
