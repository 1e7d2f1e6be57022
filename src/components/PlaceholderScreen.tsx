import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import ItText from './ItText';
import { palette } from './palette';

/** Stands in for screens that arrive in later versions, so every route can already be opened. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <ItText strong size={16}>
        Próximamente
      </ItText>
      <ItText secondary style={styles.detail}>
        Esta sección estará disponible muy pronto.
      </ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
    padding: 24,
  },
  detail: { marginTop: 8, textAlign: 'center' },
});
