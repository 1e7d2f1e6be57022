import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { SearchBar } from '@rneui/themed';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import type { AppStackParamList } from '@/core/navigation/routes';

type Props = {
  navigation: NativeStackNavigationProp<AppStackParamList, 'SearchContentCenter'>;
  route: RouteProp<AppStackParamList, 'SearchContentCenter'>;
};

// The kit draws these and clears the text with the second one, shown only while there is text.
const SEARCH_ICON = { type: 'font-awesome-5', name: 'search', size: 20, solid: true };
const CLEAR_ICON = {
  type: 'font-awesome-5',
  name: 'times',
  size: 20,
  solid: true,
  accessibilityLabel: 'Borrar búsqueda',
};

/** The banner text of a search for `text`. */
export const searchBannerText = (text: string) => `Buscando por "${text}"`;

/** The news search: what is typed goes back to the list as its filter. */
export function SearchContentCenter() {
  const navigation = useNavigation<Props['navigation']>();
  const { params } = useRoute<Props['route']>();
  const [search, setSearch] = useState('');

  const submit = () =>
    // Back to the list below rather than a second list on top of the search.
    navigation.navigate(
      'ContentCenterScreen',
      { eventColor: params?.eventColor, filterText: searchBannerText(search), search },
      { pop: true },
    );

  return (
    <View style={styles.screen}>
      <SearchBar
        lightTheme
        autoFocus
        placeholder="Search"
        returnKeyType="search"
        autoCapitalize="none"
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={submit}
        searchIcon={SEARCH_ICON}
        clearIcon={CLEAR_ICON}
        accessibilityLabel="Buscar noticias"
        inputStyle={styles.input}
        testID="news-search-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  // Typed text readable on the kit's light field (its own grey read at 1.8:1).
  input: { color: palette.searchTextOnGrey },
});
