import { palette } from '@/core/theme/palette';
import { markOwner, type AgendaMarks, type MyAgendaState } from './myAgendaSlice';
import type { RankingState } from './rankingSlice';
import type { EventRecord, PlaceholderEvent, UserInfo } from './types';
import type { UserState } from './userSlice';

export type RootState = { user: UserState; ranking: RankingState; myAgenda: MyAgendaState };

const placeholderEvent: PlaceholderEvent = Object.freeze({ id: undefined, color: undefined });

export const selectUserInfo = (state: RootState): UserInfo | undefined => state.user.info;

export const selectUserFullName = (state: RootState): string => {
  const info = state.user.info;
  return [info?.name ?? '', info?.last_name ?? ''].join(' ');
};

export const selectActiveEvent = (state: RootState): EventRecord | PlaceholderEvent =>
  state.user.active_event ?? placeholderEvent;

// One build serves one event, whose colour is the brand colour whatever the event record says.
export const selectEventColor = (_state: RootState): string => palette.primary;

export const selectUserEmail = (state: RootState): string => state.user.info?.email ?? '';

export const selectIsStreamingVisible = (state: RootState): boolean => state.user.isStreamingVisible === true;

export const selectRankingSearch = (state: RootState): string => state.ranking.search;

/** Whose marks the screens show: the signed-in user's in the active event (null without either). */
export const selectMyAgendaOwner = (state: RootState): string | null =>
  markOwner(state.user.info?.id, state.user.active_event?.id);

const NO_MARKS: AgendaMarks = Object.freeze({});

/** The signed-in user's marked sessions in the active event, by session id. */
export const selectMyAgendaMarks = (state: RootState): AgendaMarks => {
  const owner = selectMyAgendaOwner(state);
  return (owner !== null && state.myAgenda.owners[owner]) || NO_MARKS;
};

export const selectReminderPermissionAsked = (state: RootState): boolean =>
  state.myAgenda.reminderPermissionAsked;
