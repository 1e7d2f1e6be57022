import { createLazyIconSet } from './createLazyIconSet';

// The web build hands this to the UI kit in place of the FontAwesome (4) family (metro.config.js).
export default createLazyIconSet(() => import('@expo/vector-icons/FontAwesome') as never);
