module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [require.resolve('./jest/dynamic_import_to_require')] : [],
  };
};
