import { defaultEvent } from './defaultEvent';
import type { EventRecord, UserInfo } from './types';

export const SET_INFO = 'USER/SET_INFO';
export const SET_ACTIVE_EVENT = 'USER/SET_ACTIVE_EVENT';
export const SET_STREAMING_VISIBLE = 'USER/SET_STREAMING_VISIBLE';
export const LOGOUT = 'USER/LOGOUT';

export type UserState = {
  active_event: EventRecord | null;
  info?: UserInfo;
  isStreamingVisible?: boolean;
};

export type UserAction =
  | { type: typeof SET_INFO; info: UserInfo }
  | { type: typeof SET_ACTIVE_EVENT; active_event: EventRecord | null }
  | { type: typeof SET_STREAMING_VISIBLE; isStreamingVisible: boolean }
  | { type: typeof LOGOUT };

export const setInfo = (info: UserInfo) => ({ type: SET_INFO, info }) as const;
export const setActiveEvent = (active_event: EventRecord | null) =>
  ({ type: SET_ACTIVE_EVENT, active_event }) as const;

export function initialUserState(): UserState {
  return { active_event: defaultEvent() };
}

export function userReducer(state: UserState | undefined, action: { type: string }): UserState {
  const current = state ?? initialUserState();
  const a = action as UserAction;
  switch (a.type) {
    case SET_INFO:
      return { ...current, info: a.info };
    case SET_ACTIVE_EVENT:
      return { ...current, active_event: a.active_event };
    case SET_STREAMING_VISIBLE:
      return { ...current, isStreamingVisible: a.isStreamingVisible };
    case LOGOUT:
      return initialUserState();
    default:
      return current;
  }
}
