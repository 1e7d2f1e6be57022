import { createContext } from 'react';

import type { ScheduleItem } from './model';

/** What the rows draw beside the Part's own content: the star and, while a session runs, "EN VIVO". */
export type AgendaRowExtras = {
  isMarked: (id: number) => boolean;
  toggleMark: (item: ScheduleItem) => void;
  isLive: (id: number) => boolean;
};

/** Absent (null), the rows draw only their own content. */
export const AgendaRowExtrasContext = createContext<AgendaRowExtras | null>(null);
