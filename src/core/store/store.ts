import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  getStoredState,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import type { PersistConfig, PersistedState, Persistor } from 'redux-persist';

import { myAgendaReducer } from './myAgendaSlice';
import { rankingReducer } from './rankingSlice';
import { sanitizeState } from './sanitize';
import type { RootState } from './selectors';
import { userReducer } from './userSlice';

export const rootReducer = combineReducers({
  user: userReducer,
  ranking: rankingReducer,
  myAgenda: myAgendaReducer,
});

/** Bumped whenever the saved shape changes; older saves are checked key by key on restore. */
export const STATE_VERSION = 2;

const RESTORE_TIMEOUT_MS = 2000;

function withinTime<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The saved state did not come in time')), ms);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  storage: AsyncStorage,
  version: STATE_VERSION,
  // A storage that has not answered within two seconds is given up on, and the app starts from the
  // defaults. The library's own give-up timer stays armed after the answer came; this one goes with it.
  timeout: 0,
  getStoredState: (config) =>
    withinTime(getStoredState(config) as Promise<PersistedState>, RESTORE_TIMEOUT_MS),
  // Whatever comes out of storage (an older shape, a hand-edited or truncated save) is reduced to
  // values of the right types before it reaches the reducers.
  migrate: async (saved: PersistedState) => {
    if (saved === undefined) return undefined;
    const { _persist, ...rest } = saved as PersistedState & Record<string, unknown>;
    return { ...sanitizeState(rest), _persist } as PersistedState;
  },
};

/** The app's store; `persist: false` gives one without storage, for tests of screens. */
export function createAppStore(options?: { persist?: true }): { store: AppStore; persistor: Persistor };
export function createAppStore(options: { persist: false }): { store: AppStore; persistor: undefined };
export function createAppStore({ persist = true }: { persist?: boolean } = {}): {
  store: AppStore;
  persistor?: Persistor;
} {
  if (!persist)
    return { store: configureStore({ reducer: rootReducer }) as unknown as AppStore, persistor: undefined };
  const store = createPersistedStore();
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createPersistedStore>;

function createPersistedStore() {
  return configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
