// Expo's Metro settings, with two changes for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, @react-navigation/stack imports react-native and react-native-screens whole for one
// or two of their exports, which puts every module of both into the bundle; these hand it just those.
const STACK = /[\\/]@react-navigation[\\/]stack[\\/]/;
const STACK_WEB_IMPORTS = {
  '../InteractionManager': 'stackInteractionManager.web.js',
  'react-native-screens': 'stackScreens.web.js',
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const narrowed =
    platform === 'web' && STACK.test(context.originModulePath) && STACK_WEB_IMPORTS[moduleName];
  if (narrowed) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', narrowed) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when its export is first used rather than when it is imported, so
// code that the first screen does not need does not run before it shows.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
