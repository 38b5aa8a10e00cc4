module.exports = function babelConfig(api) {
  const webRelease = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(webRelease ? [require('./scripts/babel/exportListLocals')] : []),
      ...(jest ? [require('./scripts/babel/dynamicImportAsRequire')] : []),
    ],
  };
};
