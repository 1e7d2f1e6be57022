export { store, persistor } from './appStore';
export type { AppDispatch, AppThunk } from './store';
export { persistor as default } from './appStore';
export * from './selectors';
export * from './userSlice';
export * from './rankingSlice';
export * from './myAgendaSlice';
export { logout, authGetMe } from './authActions';
export type { EventRecord, UserInfo } from './types';
