module.exports = function (api) {
  // Release builds print nothing: a library's stray console call must not reach the device log.
  // This is a Babel plugin, not the minifier's drop_console: Expo hands an Android release bundle
  // to the Hermes compiler without minifying it first, so a minifier option never reaches it.
  const isProduction = api.env('production');
  // Metro splits a dynamic import() into a chunk of its own; Jest runs CommonJS, where it becomes
  // a require behind a promise.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(isProduction ? [['transform-remove-console']] : []),
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
