import { createAppStore } from './store';

// The one store of the running app, saved under "root".
const created = createAppStore();

export const store = created.store;
export const persistor = created.persistor;
