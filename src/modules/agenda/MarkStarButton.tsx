import { Pressable, StyleSheet } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { useAppSelector } from '@/core/store/hooks';
import { selectEventColor } from '@/core/store/selectors';

export const MARK_LABEL = 'Agregar a mi agenda';
export const UNMARK_LABEL = 'Quitar de mi agenda';

export type MarkStarButtonProps = {
  marked: boolean;
  onPress: () => void;
  /** Writes what the star does beside it (the detail); the rows show the star alone. */
  withText?: boolean;
  /** The star's and its text's colour; the event colour by default. */
  color?: string;
  testID?: string;
};

/** The star that puts a session in the user's agenda, filled while it is there. */
export function MarkStarButton({ marked, onPress, withText = false, color, testID }: MarkStarButtonProps) {
  const eventColor = useAppSelector(selectEventColor);
  const tint = color ?? eventColor;
  const label = marked ? UNMARK_LABEL : MARK_LABEL;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, withText && styles.withText]}
      testID={testID}
    >
      <FaIcon name="star" iconStyle={marked ? 'solid' : 'regular'} size={20} color={tint} />
      {withText && (
        <ItText size={14} strong style={[styles.text, { color: tint }]}>
          {label}
        </ItText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  withText: { flexDirection: 'row', alignSelf: 'flex-start', paddingHorizontal: 4 },
  text: { marginLeft: 8 },
});
