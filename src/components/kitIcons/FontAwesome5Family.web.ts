import { createLazyIconSet } from './createLazyIconSet';

// The FontAwesome 5 family on the web: its glyph tables and font loader are a file of their own, so the
// login, which draws none of its icons, starts without them. The app's icons and the UI kit's
// "font-awesome-5" icons (metro.config.js) both come through here, so one download serves them all.
const FontAwesome5 = createLazyIconSet(() => import('@expo/vector-icons/FontAwesome5') as never);

export default FontAwesome5;

/** Fetches the family ahead of its first icon; resolves once it can draw. */
export function preloadFontAwesome5(): Promise<void> {
  return FontAwesome5.preload();
}
