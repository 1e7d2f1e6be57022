import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';

/** What the list shows when the event has no news yet. */
export function NewsEmptyState({ color }: { color: string }) {
  return (
    <View style={styles.empty} testID="news-empty">
      <FaIcon name="newspaper" iconStyle="light" size={90} color={color} />
      <ItText size={20} style={[styles.text, { color }]}>
        Aquí encontrarás las noticias del evento
      </ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', marginTop: 50, paddingHorizontal: 20 },
  text: { textAlign: 'center', marginTop: 20 },
});
