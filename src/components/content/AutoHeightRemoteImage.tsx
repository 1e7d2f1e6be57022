import { useEffect, useReducer } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../palette';
import {
  autoHeightRemoteImageReducer,
  initialState,
  setAspectRatio,
  setImageErrorLoading,
} from './autoHeightRemoteImageReducer';

export {
  autoHeightRemoteImageReducer,
  initialState,
  setAspectRatio,
  setImageErrorLoading,
} from './autoHeightRemoteImageReducer';

export type AutoHeightRemoteImageProps = { uri?: string | null };

const hasAddress = (uri: unknown): uri is string => typeof uri === 'string' && uri.trim() !== '';

/**
 * A remote picture across the full width, as tall as its own proportions ask. Its size is asked for
 * once, when it is first shown; until then (or when that fails) it stands at 0.7, taller than wide.
 */
export function AutoHeightRemoteImage({ uri }: AutoHeightRemoteImageProps) {
  const [state, dispatch] = useReducer(autoHeightRemoteImageReducer, initialState);

  useEffect(() => {
    let live = true;
    const fail = () => live && dispatch(setImageErrorLoading(true));
    if (!hasAddress(uri)) {
      fail();
    } else {
      Image.getSize(
        uri,
        (width, height) =>
          live &&
          dispatch(width > 0 && height > 0 ? setAspectRatio(width / height) : setImageErrorLoading(true)),
        fail,
      );
    }
    return () => {
      live = false;
    };
    // Asked once: a later address keeps the first ratio (screens that swap the picture remount it).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const box = { width: '100%' as const, aspectRatio: state.aspect };
  if (!hasAddress(uri)) return <View style={[box, styles.empty]} testID="auto-height-image-empty" />;
  return (
    <Image
      source={{ uri }}
      style={box}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="auto-height-image"
    />
  );
}

const styles = StyleSheet.create({ empty: { backgroundColor: palette.lightGray } });
