import { Avatar, Card } from '@rneui/themed';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ItText } from '@/components/ItText';

export type PublishPromptCardProps = {
  name?: string;
  avatarUrl?: string;
  onPress: () => void;
};

export const PUBLISH_PROMPT = '¿Qué estás pensando?';

/** The invitation to publish at the top of the wall: the user's avatar and "¿Qué estás pensando?". */
export function PublishPromptCard({ name, avatarUrl, onPress }: PublishPromptCardProps) {
  const initial = (name ?? '').trim().charAt(0).toUpperCase();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={PUBLISH_PROMPT}
      onPress={onPress}
      testID="publish-prompt"
    >
      <Card containerStyle={styles.card} wrapperStyle={styles.wrapper}>
        <View style={styles.row}>
          <Avatar
            rounded
            size={35}
            source={avatarUrl ? { uri: avatarUrl } : undefined}
            title={initial}
            containerStyle={styles.avatar}
          />
          <ItText size={12} style={styles.text}>
            {PUBLISH_PROMPT}
          </ItText>
        </View>
      </Card>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { height: 52, justifyContent: 'center', paddingVertical: 0 },
  wrapper: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 15, backgroundColor: '#BDBDBD' },
  text: { color: '#95989A' },
});
