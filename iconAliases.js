// The UI kit asks for every icon family by name; only the three it draws with here are kept, the rest
// resolve to a component that renders nothing, so their glyph maps stay out of the bundle.
const path = require('path');

const kept = {
  fontawesome5: '@expo/vector-icons/FontAwesome5',
  FontAwesome5: '@expo/vector-icons/FontAwesome5',
  fontawesome: '@expo/vector-icons/FontAwesome',
  FontAwesome: '@expo/vector-icons/FontAwesome',
  'material-icons': '@expo/vector-icons/MaterialIcons',
  MaterialIcons: '@expo/vector-icons/MaterialIcons',
};

const emptyIconSet = path.join(__dirname, 'src/core/platform/emptyIconSet.js');

// On the web these families arrive on first use: two that only the kit's default icons use, and
// FontAwesome 5 through the same module as the app's own icons.
const lazyOnWeb = {
  fontawesome5: path.join(__dirname, 'src/components/kitIcons/FontAwesome5Family.web.ts'),
  FontAwesome5: path.join(__dirname, 'src/components/kitIcons/FontAwesome5Family.web.ts'),
  'material-icons': path.join(__dirname, 'src/components/kitIcons/MaterialIconsLazy.tsx'),
  MaterialIcons: path.join(__dirname, 'src/components/kitIcons/MaterialIconsLazy.tsx'),
  fontawesome: path.join(__dirname, 'src/components/kitIcons/FontAwesomeLazy.tsx'),
  FontAwesome: path.join(__dirname, 'src/components/kitIcons/FontAwesomeLazy.tsx'),
};

/** Returns the module to use instead of `name`, or null when `name` is not an icon family request. */
function iconFamilyTarget(name, platform) {
  const m = /^(?:@react-native-vector-icons\/|react-native-vector-icons\/)([\w-]+)$/.exec(name);
  if (!m) return null;
  if (platform === 'web' && lazyOnWeb[m[1]]) return lazyOnWeb[m[1]];
  return kept[m[1]] ?? emptyIconSet;
}

module.exports = { iconFamilyTarget, kept, emptyIconSet };
