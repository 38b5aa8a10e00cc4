module.exports = function babelConfig(api) {
  const release = api.caller((caller) => caller?.isDev === false);
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(release ? [require('./scripts/babel/exportListLocals')] : []),
      ...(jest ? [require('./scripts/babel/dynamicImportAsRequire')] : []),
    ],
  };
};
