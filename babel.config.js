// Builds Babel's Expo configuration, cached per `test` value because that flag changes the plugin
// list.
module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel-plugins/rneuiPerComponent', ...(test ? ['./jest/dynamicImportAsRequire'] : [])],
  };
};
