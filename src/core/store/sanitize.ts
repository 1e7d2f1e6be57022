import { isRecord } from '@/core/http/apiFetch';
import { sanitizeMyAgenda } from './myAgendaSlice';
import type { RankingState } from './rankingSlice';
import type { RootState } from './selectors';
import type { EventRecord, UserInfo } from './types';
import { initialUserState, type UserState } from './userSlice';

// Servers write identifiers as numbers or as digits ("42"); both build the same URLs. The record is
// kept exactly as the server sent it, so the restored state is the one saved and the profile update
// sends the identifier back as it came.
const isIdentifier = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v));

/**
 * Keeps what a saved state got right and drops what it did not. A state saved by an older build, or
 * damaged in storage, must never reach the screens with fields of the wrong type: each key falls back
 * to its initial value on its own.
 */
export function sanitizeState(saved: unknown): RootState {
  const user: UserState = initialUserState();
  const ranking: RankingState = { search: '' };
  if (!isRecord(saved)) return { user, ranking, myAgenda: sanitizeMyAgenda(undefined) };

  const savedUser = saved.user;
  if (isRecord(savedUser)) {
    // A start never runs without an event: a save made while the events list was shown (no event
    // chosen) gives back the event held then, else the built-in one stays.
    const isEvent = (v: unknown): v is EventRecord => isRecord(v) && isIdentifier(v.id);
    const event = savedUser.active_event;
    if (isEvent(event)) user.active_event = event;
    else if (event === null && isEvent(savedUser.held_event)) user.active_event = savedUser.held_event;
    if (isRecord(savedUser.info) && isIdentifier(savedUser.info.id)) user.info = savedUser.info as UserInfo;
    if (typeof savedUser.isStreamingVisible === 'boolean')
      user.isStreamingVisible = savedUser.isStreamingVisible;
  }
  if (isRecord(saved.ranking) && typeof saved.ranking.search === 'string')
    ranking.search = saved.ranking.search;
  return { user, ranking, myAgenda: sanitizeMyAgenda(saved.myAgenda) };
}
