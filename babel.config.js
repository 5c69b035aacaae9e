module.exports = function (api) {
  // Jest runs modules as CommonJS without a loader for import(); the app's bundler splits at import() instead.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
