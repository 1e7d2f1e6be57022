import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { scale } from '@/components/scaling';
import type { QuestionOption } from '../model';
import { answeredIds, type ChoiceInputProps } from './types';

/** The four faces, matched to an option by its name. */
export const FACES: Readonly<Record<string, { icon: string; color: string }>> = {
  '1': { icon: 'frown', color: '#ff5954' },
  '2': { icon: 'meh', color: '#ff9e43' },
  '3': { icon: 'smile', color: '#36c0cf' },
  '4': { icon: 'smile-beam', color: '#0dcbaf' },
};

/** The face of an option name; only the four values count (not "constructor" or other inherited keys). */
export const faceOf = (name: string) => (Object.hasOwn(FACES, name) ? FACES[name] : undefined);

// A tile never shrinks below a comfortable touch target, even on a narrow window.
const TILE = Math.max(44, scale(45));
const UNKNOWN_FACE = '#A4A3A7';

/**
 * A row of coloured faces; touching one makes it the only highlighted face and reports its option.
 * An option whose name is no face value is logged and shown as a grey tile with its name, so it can
 * still be chosen.
 */
export function RatingFacesInput({ options, disabled, onSelectOption }: ChoiceInputProps) {
  const [highlighted, setHighlighted] = useState<number[]>(() => answeredIds(options));

  useEffect(() => {
    options.filter((o) => !faceOf(o.name)).forEach((o) => console.error('Unknown rating option', o));
  }, [options]);

  const choose = (option: QuestionOption) => {
    if (disabled) return;
    setHighlighted([option.id]);
    onSelectOption([option.id]);
  };

  return (
    <View style={styles.row}>
      {options.map((option) => {
        const face = faceOf(option.name);
        const on = highlighted.includes(option.id);
        return (
          <TouchableOpacity
            key={`res_${option.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Calificación ${option.name}`}
            accessibilityState={{ selected: on, disabled }}
            activeOpacity={1}
            onPress={() => choose(option)}
          >
            {/* The highlight lives on the tile, not on the touchable, which animates its own opacity. */}
            <View
              style={[styles.tile, { backgroundColor: face?.color ?? UNKNOWN_FACE, opacity: on ? 1 : 0.4 }]}
              testID={`face-${option.id}`}
            >
              {face ? (
                <FaIcon name={face.icon} iconStyle="solid" size={scale(30)} color="white" />
              ) : (
                <ItText strong white size={16}>
                  {option.name}
                </ItText>
              )}
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: scale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
