import { Overlay } from '@rneui/themed';
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ItText } from './ItText';

export type LoadingOverlayProps = {
  loading: boolean;
  message?: string;
};

function LoadingOverlayView({ loading, message }: LoadingOverlayProps) {
  return (
    <Overlay
      isVisible={loading}
      fullScreen
      animationType="none"
      hardwareAccelerated
      backdropStyle={{ backgroundColor: 'rgba(255, 255, 255, .5)' }}
      overlayStyle={{
        backgroundColor: 'rgba(0,0,0,0.60)',
        width: 'auto',
        height: 'auto',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <View
        testID="ActivityIndicatorTxt"
        style={{ backgroundColor: 'white', borderRadius: 15, paddingHorizontal: 50, paddingVertical: 20 }}
      >
        <ItText accessibilityLabel="loader" style={{ fontSize: 17, marginBottom: 10 }}>
          {message}
        </ItText>
        <ActivityIndicator size="large" color="#000000" />
      </View>
    </Overlay>
  );
}

/** Covers the screen while it loads or sends; it shows and hides at once, without animation. */
export const LoadingOverlay = memo(
  LoadingOverlayView,
  (before, after) => before.loading === after.loading && before.message === after.message,
);
