// No alias plugin: Metro resolves the "@/" alias from tsconfig.json's paths itself (Expo's
// tsconfigPaths, on by default), and jest maps it in jest.config.js.
module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [require.resolve('./jest/dynamic_import_to_require')] : [],
  };
};
