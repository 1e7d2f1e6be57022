import { palette } from '@/core/theme/palette';
import type { RankingState } from './rankingSlice';
import type { EventRecord, PlaceholderEvent, UserInfo } from './types';
import type { UserState } from './userSlice';

export type RootState = { user: UserState; ranking: RankingState };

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
