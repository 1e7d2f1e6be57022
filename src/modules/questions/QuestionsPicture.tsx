import { StyleSheet, View } from 'react-native';

import { InteractionIllustration } from './icons/InteractionIllustration';

/**
 * The interaction screen's decoration, in the flow after what it follows (the answers, the empty or the
 * error message), so it never lies over a control or its words. Screen readers pass it by.
 */
export function QuestionsPicture() {
  return (
    <View
      pointerEvents="none"
      style={styles.picture}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="questions-picture"
    >
      <InteractionIllustration />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginTop: 40, marginBottom: 24 },
});
