import { useCallback, useMemo, useState } from 'react';

import type { AgendaRowExtras } from './AgendaRowExtras';
import type { ScheduleDay, ScheduleItem } from './model';
import { isLiveAt, type AgendaSession } from './sessions';
import type { AgendaSessions } from './useAgendaSessions';
import { useCalendarFiles } from './useCalendarFiles';
import { useMyAgenda } from './useMyAgenda';
import { useNow } from './useNow';

export type MyAgendaView = {
  extras: AgendaRowExtras;
  onlyMine: boolean;
  setOnlyMine: (value: boolean) => void;
  /** The days to show: all of them, or only those with a marked session, holding only those. */
  days: ScheduleDay[];
  /** Each shown day's place in the whole programme. */
  dayKeys: number[];
  /** Exports the marked sessions; undefined when none has a known start. */
  exportMine: (() => void) | undefined;
};

/** What the agenda adds beside the Part's list: the marks, "EN VIVO", the "Mi agenda" filter, the file. */
export function useMyAgendaView(allDays: ScheduleDay[], { sessions, byId }: AgendaSessions): MyAgendaView {
  const myAgenda = useMyAgenda();
  const now = useNow();
  const { exportSessions } = useCalendarFiles();
  const [onlyMine, setOnlyMine] = useState(false);
  const { isMarked, toggle } = myAgenda;

  const toggleMark = useCallback(
    (item: ScheduleItem) => {
      const session = byId.get(item.id);
      if (session) toggle(session);
    },
    [byId, toggle],
  );
  const isLive = useCallback(
    (id: number) => {
      const session = byId.get(id);
      return session !== undefined && isLiveAt(session, now);
    },
    [byId, now],
  );
  const extras = useMemo(() => ({ isMarked, toggleMark, isLive }), [isMarked, toggleMark, isLive]);

  const { days, dayKeys } = useMemo(() => {
    if (!onlyMine) return { days: allDays, dayKeys: allDays.map((_d, i) => i) };
    const kept = allDays
      .map((d, i) => ({ day: { ...d, schedules: d.schedules.filter((s) => isMarked(s.id)) }, key: i }))
      .filter(({ day }) => day.schedules.length > 0);
    return { days: kept.map((k) => k.day), dayKeys: kept.map((k) => k.key) };
  }, [allDays, onlyMine, isMarked]);

  const mine = useMemo(
    () => sessions.filter((s: AgendaSession) => isMarked(s.item.id) && s.start !== undefined),
    [sessions, isMarked],
  );
  const exportMine = mine.length > 0 ? () => exportSessions(mine) : undefined;

  return { extras, onlyMine, setOnlyMine, days, dayKeys, exportMine };
}
