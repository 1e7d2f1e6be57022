import { StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';

export type PostCountsLineProps = { commentsCount: number; likesCount: number };

/** "N Comentarios   M me gusta", right-aligned under a post. */
export function PostCountsLine({ commentsCount, likesCount }: PostCountsLineProps) {
  return (
    <View style={styles.row} testID="post-counts">
      <ItText size={14} style={styles.count}>
        {`${commentsCount} Comentarios`}
      </ItText>
      <ItText size={14} style={[styles.count, styles.likes]}>
        {`${likesCount} me gusta`}
      </ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  count: { color: '#96989A' },
  likes: { marginLeft: 10 },
});
