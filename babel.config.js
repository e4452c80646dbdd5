module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits at dynamic imports itself; under Jest they become deferred requires.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
