import { Card } from '@rneui/themed';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { ScreenContainer } from '@/components/ScreenContainer';

type Props = { title: string; loading: boolean; loadingMessage: string; children: ReactNode };

/** The body of the recovery screens: a card with its title, over the page, covered while sending. */
export function RecoveryCard({ title, loading, loadingMessage, children }: Props) {
  return (
    // A tap beside the fields closes the keyboard.
    <ScreenContainer keyboardShouldPersistTaps="handled">
      <LoadingOverlay loading={loading} message={loadingMessage} />
      <Card containerStyle={styles.card}>
        <Card.Title style={styles.title}>{title}</Card.Title>
        {children}
      </Card>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8 },
  title: { color: palette.secondary },
});
