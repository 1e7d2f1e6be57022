const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { iconFamilyTarget } = require('./iconAliases');
const { metroCacheRoot } = require('./scripts/metroCacheRoot');

const config = getDefaultConfig(__dirname);

// Metro's own default keeps transformed files in the system's temp folder, shared by every checkout on
// the machine, and the build's EXPO_* settings are inlined into those files. Each checkout keeps its own
// cache, one folder per set of settings, so two builds for different servers never hand each other code.
config.cacheStores = [new FileStore({ root: metroCacheRoot(__dirname, process.env) })];

const upstreamResolve = config.resolver.resolveRequest;
const svgWeb = require('path').join(__dirname, 'src/components/svgWeb.tsx');
const appSource = require('path').join(__dirname, 'src') + require('path').sep;

// Some libraries of lazily loaded screens ask for a package entry that carries far more than they use,
// and the bundler cannot drop any of it (the entry has side effects, or it is required as a whole). On
// the web their imports go to entries that offer only what they use (src/core/platform/webEntries):
// the chat view's animation, gesture and keyboard libraries, its picture zoom (left out), and the two
// functions that the HTML renderer takes from ramda.
const webEntryFolder = require('path').join(__dirname, 'src/core/platform/webEntries');
const chatPackages = [
  'react-native-gifted-chat',
  'react-native-keyboard-controller',
  'react-native-zoom-reanimated',
  'react-native-gesture-handler',
];
const webEntries = {
  'react-native-reanimated': { file: 'reanimated.js', from: chatPackages },
  'react-native-gesture-handler': { file: 'gestureHandler.js', from: chatPackages },
  'react-native-keyboard-controller': { file: 'keyboardController.js', from: chatPackages },
  'react-native-zoom-reanimated': { file: 'zoom.js', from: chatPackages },
  ramda: { file: 'ramda.js', from: ['@native-html/render'] },
};
const inPackage = (origin, names) =>
  names.some((name) =>
    origin.includes(`${require('path').sep}node_modules${require('path').sep}${name}${require('path').sep}`),
  );

// react-native-web's animation module asks for its animated lists when it loads; see animatedLists.js.
const animatedLists = {
  './components/AnimatedFlatList': 'AnimatedFlatList.js',
  './components/AnimatedSectionList': 'AnimatedSectionList.js',
};
const webAnimatedModule = require('path').join(
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

// The UI kit carries its own older copy of the colour library, while the navigation's header brings the
// current one into the first file too: on the web both take the current copy (the kit only builds
// colours, darkens them and sets their alpha, which both versions do alike).
const sharedColor = require.resolve('color', { paths: [__dirname] });
const kitPackages = ['@rneui/base', '@rneui/themed'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && inPackage(context.originModulePath, kitPackages))
    return { type: 'sourceFile', filePath: sharedColor };
  if (platform === 'web' && animatedLists[moduleName] && context.originModulePath.endsWith(webAnimatedModule))
    return {
      type: 'sourceFile',
      filePath: require('path').join(webEntryFolder, animatedLists[moduleName]),
    };
  // The app's own line icons on the web: the browser's SVG, not the drawing library's runtime.
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appSource)
  )
    return { type: 'sourceFile', filePath: svgWeb };
  const entry = platform === 'web' ? webEntries[moduleName] : undefined;
  if (entry && inPackage(context.originModulePath, entry.from))
    return { type: 'sourceFile', filePath: require('path').join(webEntryFolder, entry.file) };
  const target = iconFamilyTarget(moduleName, platform);
  const name = target ?? moduleName;
  if (target && require('path').isAbsolute(target)) return { type: 'sourceFile', filePath: target };
  return upstreamResolve
    ? upstreamResolve(context, name, platform)
    : context.resolveRequest(context, name, platform);
};

// The reference server keeps its own code and data; the app bundle never reaches into them.
config.resolver.blockList = [/\/server\/data\/.*/];

module.exports = config;
