// Metro, as Expo configures it, with one correction: ECharts and zrender import tslib, whose
// "exports" map sends Metro to a wrapper that reads a default export tslib does not have, so the
// web bundle fails at start ("Cannot destructure property '__extends'"). The ES module build of
// tslib has the named helpers they use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const tslibModule = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibModule };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
