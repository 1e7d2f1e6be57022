import type { EventRecord } from '@/core/store/types';

// The events list's own state, held by the screen alone and changed only through these actions.

export type MyEventsState = {
  isLoading: boolean;
  error: boolean;
  events: EventRecord[];
  currentPage: number;
  hasNext: boolean;
  refreshing: boolean;
};

export const initialMyEventsState: MyEventsState = {
  isLoading: true,
  error: false,
  events: [],
  currentPage: 1,
  hasNext: true,
  refreshing: false,
};

export const setIsLoading = (loading: unknown) => ({ type: 'SET_LOADING', loading }) as const;
export const setError = (error: boolean) => ({ type: 'SET_ERROR', error }) as const;
export const setEvents = (events: EventRecord[] | null | undefined) =>
  ({ type: 'SET_EVENTS', events }) as const;
export const setRefresh = (refreshing: boolean) => ({ type: 'SET_REFRESH', refreshing }) as const;
export const loadNextPage = () => ({ type: 'LOAD_NEXT_PAGE' }) as const;
/** Back to the first page, so that a refresh after paging replaces the list instead of appending. */
export const resetPages = () => ({ type: 'RESET_PAGES' }) as const;

export type MyEventsAction =
  | ReturnType<typeof setIsLoading>
  | ReturnType<typeof setError>
  | ReturnType<typeof setEvents>
  | ReturnType<typeof setRefresh>
  | ReturnType<typeof loadNextPage>
  | ReturnType<typeof resetPages>;

export function myEventsReducer(state: MyEventsState, action: { type: string }): MyEventsState {
  const a = action as MyEventsAction;
  switch (a.type) {
    case 'SET_LOADING':
      return { ...state, isLoading: Boolean(a.loading) };
    case 'SET_ERROR':
      return { ...state, isLoading: false, error: a.error };
    case 'SET_EVENTS': {
      const received = Array.isArray(a.events) ? a.events : [];
      return {
        ...state,
        events: state.currentPage === 1 ? received : [...state.events, ...received],
        hasNext: received.length > 0,
        isLoading: false,
        error: false,
        refreshing: false,
      };
    }
    case 'SET_REFRESH':
      return { ...state, refreshing: a.refreshing };
    case 'LOAD_NEXT_PAGE':
      return state.hasNext ? { ...state, currentPage: state.currentPage + 1 } : state;
    case 'RESET_PAGES':
      return state.currentPage === 1 && state.hasNext ? state : { ...state, currentPage: 1, hasNext: true };
    default:
      return state;
  }
}
