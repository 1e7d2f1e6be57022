import { StyleSheet, View } from 'react-native';

import { ItAnimation } from '@/components/ItAnimation';

/** The looping loading animation while `show` is true; nothing otherwise. */
export function LoadingAnimation({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <View style={styles.fill} testID="events-loading">
      <ItAnimation name="loading" loop style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  animation: { width: 160, height: 160 },
});
