import { Avatar, Badge, ListItem } from '@rneui/themed';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import type { RankingRow } from './rankingApi';

/** One participant: place, photo (or the name's first letter), name and job, and the points. */
function RankingRowView({ row }: { row: RankingRow }) {
  const initial = Array.from(row.name.trim())[0] ?? '';
  const fullName = `${row.name} ${row.lastName}`;
  return (
    <ListItem testID="ranking-row" containerStyle={styles.row}>
      <ItText strong style={styles.place}>
        {row.place ? `${row.place}.` : ''}
      </ItText>
      <Avatar
        rounded
        size={42}
        source={row.avatar ? { uri: row.avatar } : undefined}
        title={initial}
        containerStyle={styles.avatar}
      />
      <ListItem.Content>
        <ListItem.Title>{fullName}</ListItem.Title>
        {row.position ? <ListItem.Subtitle>{row.position}</ListItem.Subtitle> : null}
      </ListItem.Content>
      {row.points !== undefined ? (
        <Badge value={`${row.points} pt`} badgeStyle={styles.badge} textStyle={styles.badgeText} />
      ) : null}
    </ListItem>
  );
}

export const RankingRowItem = memo(RankingRowView);

const styles = StyleSheet.create({
  row: { minHeight: 64 },
  place: { color: palette.primary, minWidth: 28 },
  avatar: { backgroundColor: palette.lightGrayAlt },
  badge: { backgroundColor: palette.primary, paddingHorizontal: 4, height: 22, borderRadius: 11 },
  badgeText: { color: palette.white },
});
