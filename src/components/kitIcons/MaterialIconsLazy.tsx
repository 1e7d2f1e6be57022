import { createLazyIconSet } from './createLazyIconSet';

// The web build hands this to the UI kit in place of the MaterialIcons family (metro.config.js).
export default createLazyIconSet(() => import('@expo/vector-icons/MaterialIcons') as never);
