import { Pressable, StyleSheet } from 'react-native';

import { FaIcon } from '@/components/FaIcon';

/** The news list's way to its search, at the right of its header. */
export function SearchHeaderButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buscar"
      onPress={onPress}
      style={styles.button}
      testID="news-search-button"
    >
      <FaIcon name="search" iconStyle="solid" color="white" size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
