import { useMemo, useState } from 'react';

import { getConfig } from '@/config';
import { eventIdText, isRecord } from '@/core/http/apiFetch';
import { useRequest } from '@/core/http/requestHook';
import { selectActiveEvent } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import type { ChoiceItem } from './ItSelectInput';

export type LookupKind = 'vicepresidency' | 'position' | 'regional';

/** One lookup of the event; null without an event. */
export function lookupUrl(kind: LookupKind, eventId: unknown): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : `${getConfig().API_HOST}/api/v1/${kind}?event_id=${event}`;
}

/**
 * A lookup answer's `data` as choices, in the answer's order: `name` is shown, `id` is the value. An
 * answer without a `data` list, and entries without a usable id, give no choices.
 */
export function toChoiceItems(body: unknown): ChoiceItem[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  const items: ChoiceItem[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const { id, name } = entry;
    const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
    if (!usable) continue;
    const label = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
    items.push({ label, value: id as string | number });
  }
  return items;
}

/** The choices of one lookup of the active event, asked once when the field is first built. */
export function useLookup(kind: LookupKind): ChoiceItem[] {
  const event = useAppSelector(selectActiveEvent);
  // Asked once, for the first event known: the profile may be drawn (from the events list) a moment
  // before the list gives the event back.
  const current = lookupUrl(kind, event.id);
  const [url, setUrl] = useState(current);
  if (url === null && current !== null) setUrl(current);
  const { data } = useRequest<unknown>(url, [url]);
  return useMemo(() => toChoiceItems(data), [data]);
}
