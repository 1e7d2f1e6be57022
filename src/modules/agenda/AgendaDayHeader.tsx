import { StyleSheet, View } from 'react-native';

import { CalendarIcon } from '@/components/icons';
import { ItText } from '@/components/ItText';
import { ChevronDownIcon, ChevronUpIcon } from './icons/ChevronIcons';

export type AgendaDayHeaderProps = { title: string; isOpen: boolean };

/** The card that opens and closes one day of the programme. */
export function AgendaDayHeader({ title, isOpen }: AgendaDayHeaderProps) {
  return (
    <View style={styles.card}>
      <CalendarIcon />
      <ItText size={16} style={styles.title}>
        {title}
      </ItText>
      {isOpen ? <ChevronUpIcon testID="chevron-up" /> : <ChevronDownIcon testID="chevron-down" />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
    minHeight: 44,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { flex: 1, color: '#3E3E3E', marginHorizontal: 12 },
});
