import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { readableOn } from '@/components/contrast';
import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { useAppSelector } from '@/core/store/hooks';
import { selectEventColor } from '@/core/store/selectors';

export const MY_AGENDA = 'Mi agenda';
export const EXPORT_MY_AGENDA = 'Exportar mi agenda';

export type MyAgendaToolbarProps = {
  onlyMine: boolean;
  onOnlyMineChange: (value: boolean) => void;
  /** Shown only when there is something to export. */
  onExport?: () => void;
};

/** Above the days: the switch that shows only the user's sessions, and their calendar file. */
export function MyAgendaToolbar({ onlyMine, onOnlyMineChange, onExport }: MyAgendaToolbarProps) {
  const eventColor = useAppSelector(selectEventColor);
  // The bar sits on the page's grey, where the event colour may read below 4.5:1 as small text.
  const exportColor = readableOn(eventColor, palette.pageBackground);
  return (
    <View style={styles.bar}>
      <View style={styles.switchRow}>
        <Switch
          accessibilityLabel={MY_AGENDA}
          value={onlyMine}
          onValueChange={onOnlyMineChange}
          trackColor={{ true: eventColor, false: palette.lightGray }}
          thumbColor="white"
          // The web's switch takes the thumb colour while on.
          {...({ activeThumbColor: 'white' } as object)}
          testID="my-agenda-switch"
        />
        <ItText size={14} strong style={styles.label} onPress={() => onOnlyMineChange(!onlyMine)}>
          {MY_AGENDA}
        </ItText>
      </View>
      {onExport && (
        <Pressable
          accessibilityRole="button"
          onPress={onExport}
          style={styles.export}
          testID="export-my-agenda"
        >
          <FaIcon name="calendar-plus" size={16} color={exportColor} />
          <ItText size={14} strong style={[styles.exportText, { color: exportColor }]}>
            {EXPORT_MY_AGENDA}
          </ItText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { marginLeft: 10, color: '#3E3E3E' },
  export: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 4 },
  exportText: { marginLeft: 8 },
});
