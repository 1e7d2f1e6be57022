import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

// Phones carry the whole app in one bundle: the family is there from the start.
export default FontAwesome5;

/** Resolves once the family can draw (at once here; the web fetches it on first use). */
export function preloadFontAwesome5(): Promise<void> {
  return Promise.resolve();
}
