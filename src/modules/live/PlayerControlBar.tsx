import { Platform, Pressable, StyleSheet } from 'react-native';

import { Block } from '@/components/Block';
import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';

type Props = {
  minimised: boolean;
  onToggle: () => void;
  onClose: () => void;
};

function BarButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'white' }}
      onPress={onPress}
      style={styles.button}
      testID={`player-${icon}`}
    >
      <FaIcon name={icon} iconStyle="solid" color="white" size={16} style={styles.icon} />
      <ItText white size={14}>
        {label}
      </ItText>
    </Pressable>
  );
}

/** The black bar over the stream: shrink or enlarge it, or close it. */
export function PlayerControlBar({ minimised, onToggle, onClose }: Props) {
  return (
    <Block justifySpaceBetween style={styles.bar} testID="player-bar">
      <BarButton
        icon={minimised ? 'plus' : 'minus'}
        label={minimised ? 'Maximizar' : 'Minimizar'}
        onPress={onToggle}
      />
      <BarButton icon="times" label="Cerrar" onPress={onClose} />
    </Block>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'black',
    width: '100%',
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    // A mouse or a finger on the web needs the full target; phones keep the bar slim.
    ...(Platform.OS === 'web' ? { minHeight: 44, minWidth: 44 } : null),
  },
  icon: { marginRight: 12 },
});
