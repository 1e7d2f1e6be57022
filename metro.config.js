const { getDefaultConfig } = require('expo/metro-config');
const { iconFamilyTarget } = require('./iconAliases');

const config = getDefaultConfig(__dirname);

const upstreamResolve = config.resolver.resolveRequest;
const svgWeb = require('path').join(__dirname, 'src/components/svgWeb.tsx');
const appSource = require('path').join(__dirname, 'src') + require('path').sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The app's own line icons on the web: the browser's SVG, not the drawing library's runtime.
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appSource)
  )
    return { type: 'sourceFile', filePath: svgWeb };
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
