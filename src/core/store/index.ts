export { store, persistor, type AppDispatch, type AppThunk } from './store';
export { default } from './store';
export * from './selectors';
export * from './userSlice';
export * from './rankingSlice';
export { logout, authGetMe } from './authActions';
export type { EventRecord, UserInfo } from './types';
