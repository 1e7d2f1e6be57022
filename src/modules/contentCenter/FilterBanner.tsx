import { Pressable, StyleSheet, View } from 'react-native';

import { readableOn } from '@/components/contrast';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';

export type FilterBannerProps = {
  text: string;
  color: string;
  onClear: () => void;
};

/** The search that the list stands under, with the way to drop it. */
export function FilterBanner({ text, color: eventColor, onClear }: FilterBannerProps) {
  // The event colour on the banner's light blue, darkened only as far as small text needs to read.
  const color = readableOn(eventColor, palette.contentBackground);
  return (
    <View style={styles.banner} testID="filter-banner">
      <ItText style={{ color }}>{text} </ItText>
      <Pressable accessibilityRole="button" onPress={onClear} style={styles.clear} testID="filter-clear">
        <ItText strong underline style={{ color, textDecorationColor: color }}>
          Quitar filtro
        </ItText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.contentBackground,
    paddingHorizontal: 10,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
    zIndex: 1,
  },
  clear: { minHeight: 44, justifyContent: 'center' },
});
