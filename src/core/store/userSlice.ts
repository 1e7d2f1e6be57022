import { defaultEvent } from './defaultEvent';
import type { EventRecord, UserInfo } from './types';

export const SET_INFO = 'USER/SET_INFO';
export const SET_ACTIVE_EVENT = 'USER/SET_ACTIVE_EVENT';
export const SET_STREAMING_VISIBLE = 'USER/SET_STREAMING_VISIBLE';
export const LOGOUT = 'USER/LOGOUT';
export const RESTORE_ACTIVE_EVENT = 'USER/RESTORE_ACTIVE_EVENT';

export type UserState = {
  active_event: EventRecord | null;
  info?: UserInfo;
  isStreamingVisible?: boolean;
  /**
   * The event that was active when the events list cleared it: the one the app goes back to when the
   * list is left without a choice. Held only while no event is active.
   */
  held_event?: EventRecord;
};

export type UserAction =
  | { type: typeof SET_INFO; info: UserInfo }
  | { type: typeof SET_ACTIVE_EVENT; active_event: EventRecord | null }
  | { type: typeof SET_STREAMING_VISIBLE; isStreamingVisible: boolean }
  | { type: typeof LOGOUT }
  | { type: typeof RESTORE_ACTIVE_EVENT };

export const setInfo = (info: UserInfo) => ({ type: SET_INFO, info }) as const;
export const setActiveEvent = (active_event: EventRecord | null) =>
  ({ type: SET_ACTIVE_EVENT, active_event }) as const;

/** No event chosen (the events list is shown): the event held back becomes active again, else the built-in one. */
export const restoreActiveEvent = () => ({ type: RESTORE_ACTIVE_EVENT }) as const;

export function initialUserState(): UserState {
  return { active_event: defaultEvent() };
}

export function userReducer(state: UserState | undefined, action: { type: string }): UserState {
  const current = state ?? initialUserState();
  const a = action as UserAction;
  switch (a.type) {
    case SET_INFO:
      return { ...current, info: a.info };
    case SET_ACTIVE_EVENT: {
      // Clearing the event holds it back, so that leaving the list without a choice can give it back;
      // choosing one drops what was held.
      const { held_event: held, ...rest } = current;
      if (a.active_event !== null) return { ...rest, active_event: a.active_event };
      const keep = current.active_event ?? held;
      return keep ? { ...rest, active_event: null, held_event: keep } : { ...rest, active_event: null };
    }
    case RESTORE_ACTIVE_EVENT: {
      if (current.active_event !== null) return current;
      const { held_event: held, ...rest } = current;
      return { ...rest, active_event: held ?? defaultEvent() };
    }
    case SET_STREAMING_VISIBLE:
      return { ...current, isStreamingVisible: a.isStreamingVisible };
    case LOGOUT:
      return initialUserState();
    default:
      return current;
  }
}
