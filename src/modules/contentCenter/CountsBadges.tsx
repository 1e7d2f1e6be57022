import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';

const NBSP = '\u00a0';

function CountBadge({ icon, count, label }: { icon: string; count: number; label: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${count} ${label}`} testID={`count-${icon}`}>
      <ItText white strong>
        <FaIcon name={icon} iconStyle="solid" color="white" size={14} />
        {NBSP}
        {count}
      </ItText>
    </View>
  );
}

/** The comment and like counts, laid over the bottom edge of the item's picture. */
export function CountsBadges({ comments, likes }: { comments: number; likes: number }) {
  return (
    <View style={styles.row}>
      <CountBadge icon="comment-alt" count={comments} label="comentarios" />
      <CountBadge icon="heart" count={likes} label="me gusta" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: -30,
    transform: [{ translateY: -30 }],
    zIndex: 1,
  },
  badge: {
    width: 45,
    marginLeft: 5,
    paddingVertical: 3,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
