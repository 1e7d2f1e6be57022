import { Image } from '@rneui/themed';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoSignalIcon } from './NoSignalIcon';

export type EventLogoProps = { eventLogo?: unknown };

/** The event's logo, 70 × 70; a grey square with the no-signal icon when there is none or it fails. */
export function EventLogo({ eventLogo }: EventLogoProps) {
  const [failed, setFailed] = useState(false);
  const uri = typeof eventLogo === 'string' ? eventLogo.trim() : '';

  if (!uri || failed) {
    return (
      <View style={styles.placeholder} testID="event-logo-placeholder">
        <NoSignalIcon size={40} color="white" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.logo}
      containerStyle={styles.logo}
      placeholderStyle={styles.loading}
      PlaceholderContent={<ActivityIndicator size={17} color="white" accessibilityLabel="Cargando logo" />}
      onError={() => setFailed(true)}
      testID="event-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 70, height: 70 },
  loading: { backgroundColor: '#ccc' },
  placeholder: {
    width: 70,
    height: 70,
    backgroundColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
