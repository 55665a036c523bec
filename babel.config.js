module.exports = function (api) {
  // Release builds print nothing: a library's stray console call must not reach the device log.
  const isProduction = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: isProduction ? [['transform-remove-console']] : [],
  };
};
