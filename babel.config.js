module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits lazy screens at import(); Jest runs CommonJS, where import() must become require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
