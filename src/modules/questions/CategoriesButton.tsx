import { Pressable, StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';

/** The way from the live questions to their categories. */
export function CategoriesButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Categorias"
        onPress={onPress}
        style={styles.button}
        testID="categories-button"
      >
        <FaIcon name="list-ul" iconStyle="solid" size={14} color={palette.primary} />
        <ItText strong size={14} style={styles.title}>
          Categorias
        </ItText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingHorizontal: 10 },
  title: { color: palette.primary, marginLeft: 6 },
});
