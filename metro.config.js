const { getDefaultConfig } = require('expo/metro-config');
const { iconFamilyTarget } = require('./iconAliases');

const config = getDefaultConfig(__dirname);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = iconFamilyTarget(moduleName);
  const name = target ?? moduleName;
  if (target && require('path').isAbsolute(target)) return { type: 'sourceFile', filePath: target };
  return upstreamResolve
    ? upstreamResolve(context, name, platform)
    : context.resolveRequest(context, name, platform);
};

// The reference server keeps its own code and data; the app bundle never reaches into them.
config.resolver.blockList = [/\/server\/data\/.*/];

module.exports = config;
