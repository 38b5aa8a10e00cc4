// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the web build a module's imports are read where they are first used rather than all at its top:
// the page's script is smaller (no variable per import) and a module runs only once something needs it.
// (Expo's own default keeps import/export support on, which the web build's export dropping needs.)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
