import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when the build carries a missing or malformed configuration value. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>La aplicación no puede iniciar</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', color: '#3F3F3F' },
});
