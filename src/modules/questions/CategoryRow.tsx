import { Badge, ListItem } from '@rneui/themed';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import type { QuestionCategory } from './model';

export type CategoryRowProps = { category: QuestionCategory; onPress: () => void };

/** One category: its name, its description and how many questions it holds. */
export function CategoryRow({ category, onPress }: CategoryRowProps) {
  const count = category.questions.length;
  return (
    <ListItem
      bottomDivider
      onPress={onPress}
      // Named by what it shows: its name, its description and its count.
      accessibilityRole="button"
      containerStyle={styles.row}
    >
      <ListItem.Content>
        <ListItem.Title>{category.name}</ListItem.Title>
        <ListItem.Subtitle>{category.description}</ListItem.Subtitle>
      </ListItem.Content>
      <Badge value={count} badgeStyle={styles.badge} />
    </ListItem>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44 },
  badge: { backgroundColor: palette.primary },
});
