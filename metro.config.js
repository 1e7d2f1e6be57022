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

// On the web only the chat view draws with the animation, gesture and keyboard libraries. Their package
// entries carry far more than it uses and the bundler cannot drop any of it, so the imports that the
// chat and those libraries make of each other go to entries that offer only what they use.
const chatLibraries = require('path').join(__dirname, 'src/core/platform/chatLibraries');
const webEntries = {
  'react-native-reanimated': require('path').join(chatLibraries, 'reanimated.js'),
  'react-native-gesture-handler': require('path').join(chatLibraries, 'gestureHandler.js'),
  'react-native-keyboard-controller': require('path').join(chatLibraries, 'keyboardController.js'),
  'react-native-zoom-reanimated': require('path').join(chatLibraries, 'zoom.js'),
};
const chatPackages = [
  'react-native-gifted-chat',
  'react-native-keyboard-controller',
  'react-native-zoom-reanimated',
  'react-native-gesture-handler',
].map((name) => `${require('path').sep}node_modules${require('path').sep}${name}${require('path').sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The app's own line icons on the web: the browser's SVG, not the drawing library's runtime.
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appSource)
  )
    return { type: 'sourceFile', filePath: svgWeb };
  if (
    platform === 'web' &&
    webEntries[moduleName] &&
    chatPackages.some((folder) => context.originModulePath.includes(folder))
  )
    return { type: 'sourceFile', filePath: webEntries[moduleName] };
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
