import { BottomSheet, ListItem } from '@rneui/themed';
import { useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';

/** One choice of a list: the text shown and the id it stands for. */
export type ChoiceItem = { label: string; value: string | number };

export const NO_CHOICE = 'Seleccione';
const MAX_LABEL = 24;

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The label of the item whose id, as text, is the value (as text); long labels are cut. */
export function shownLabel(items: readonly ChoiceItem[], value: unknown): string {
  const wanted = asText(value);
  if (wanted === '') return NO_CHOICE;
  const item = items.find((i) => asText(i.value) === wanted);
  if (!item) return NO_CHOICE;
  return item.label.length > MAX_LABEL ? `${item.label.slice(0, MAX_LABEL)}...` : item.label;
}

export type ItSelectInputProps = {
  items?: readonly ChoiceItem[];
  value?: unknown;
  onChangeText?: (value: string) => void;
  onBlur?: () => void;
  accessibilityLabel?: string;
  /** The field hands over its own input props too; the ones above are all this list reads. */
  [handedOver: string]: unknown;
};

/**
 * A choice list that stands where a field's text input would: one row with the chosen label, which
 * opens a sheet of the kit's list items, one for each item. A choice hands its id on as text.
 */
export function ItSelectInput({
  items = [],
  value,
  onChangeText,
  onBlur,
  accessibilityLabel,
}: ItSelectInputProps) {
  const [open, setOpen] = useState(false);
  const shown = shownLabel(items, value);
  // A long list scrolls inside the sheet, which leaves the top of the screen free.
  const { height } = useWindowDimensions();

  const close = () => {
    setOpen(false);
    onBlur?.();
  };
  const choose = (item: ChoiceItem) => {
    setOpen(false);
    onChangeText?.(asText(item.value));
    onBlur?.();
  };

  return (
    <View style={styles.fill}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${shown}` : shown}
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <ItText size={18} style={styles.shown} numberOfLines={1} testID="dropdowntoggle">
          {shown}
        </ItText>
        <FaIcon name="angle-down" iconStyle="solid" size={14} color={palette.primary} />
      </TouchableOpacity>
      {/* The backdrop and the system back (Escape on the web) close the list without a change. */}
      <BottomSheet
        isVisible={open}
        onBackdropPress={close}
        scrollViewProps={{ style: { maxHeight: height * 0.7 } }}
      >
        {items.map((item, i) => (
          <ListItem
            key={`${asText(item.value)}-${i}`}
            accessibilityRole="button"
            onPress={() => choose(item)}
            testID={`dropdown_item_${i}`}
          >
            <ListItem.Content>
              <ItText size={16}>{item.label}</ItText>
            </ListItem.Content>
          </ListItem>
        ))}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    // A touch target on the web is at least 44 high.
    height: Platform.OS === 'web' ? 44 : 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 4,
  },
  shown: { color: '#6C6C6C', flex: 1 },
});
