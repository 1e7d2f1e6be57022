import { ListItem } from '@rneui/themed';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';

export type DrawerMenuItemProps = {
  iconElement?: ReactNode;
  title: string;
  onPress?: () => void;
  /** The sign-out entry: its title sits in a grey pill. */
  isSession?: boolean;
  testID?: string;
};

/** One entry of the side menu: an icon, then the title in capitals. */
export function DrawerMenuItem({
  iconElement,
  title,
  onPress,
  isSession = false,
  testID,
}: DrawerMenuItemProps) {
  return (
    <ListItem onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      {/* A common icon column keeps the titles aligned whatever each icon's own width. */}
      <View style={styles.icon}>{iconElement}</View>
      <ListItem.Content style={isSession ? styles.pill : undefined}>
        <ItText style={isSession ? styles.sessionTitle : styles.title}>{title.toUpperCase()}</ItText>
      </ListItem.Content>
    </ListItem>
  );
}

const styles = StyleSheet.create({
  icon: { minWidth: 22, alignItems: 'center' },
  title: { color: '#6C6C6C', fontWeight: '300', fontSize: 12 },
  sessionTitle: { color: 'white', fontWeight: '300', fontSize: 14 },
  pill: { backgroundColor: '#6C6C6C', borderRadius: 7, maxWidth: 126, padding: 0, paddingHorizontal: 10 },
});
