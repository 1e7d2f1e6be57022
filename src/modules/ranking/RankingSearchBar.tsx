import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { SearchBar } from '@rneui/themed';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { MagnifierIcon } from './MagnifierIcon';

export type RankingSearchBarProps = { value: string; onChangeText: (text: string) => void };

/** The light search box above the ranking. */
export function RankingSearchBar({ value, onChangeText }: RankingSearchBarProps) {
  const clear = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Borrar búsqueda"
      onPress={() => onChangeText('')}
      style={styles.clear}
      testID="ranking-search-clear"
    >
      <FontAwesome5 name="times" size={16} color={palette.lightGray} />
    </Pressable>
  );
  return (
    <SearchBar
      platform="default"
      lightTheme
      placeholder="Buscar"
      accessibilityLabel="Buscar"
      value={value}
      onChangeText={onChangeText}
      searchIcon={<MagnifierIcon />}
      // Drawn only while there is text: the box's own empty flag does not follow a clear from outside.
      clearIcon={value ? clear : false}
      containerStyle={styles.container}
      inputContainerStyle={styles.inputContainer}
      inputStyle={styles.input}
      autoCorrect={false}
      autoCapitalize="none"
      testID="ranking-search"
    />
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: '#F2F2F2',
    borderTopWidth: 0,
    borderBottomWidth: 0,
  },
  inputContainer: {
    backgroundColor: '#F2F2F2',
    borderBottomWidth: 1,
    borderBottomColor: palette.primary,
    borderRadius: 0,
  },
  // Typed text readable on the light box (the kit's grey read at 2.8:1).
  input: { color: palette.searchText },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
