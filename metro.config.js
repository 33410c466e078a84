// Expo's Metro settings, with one redirection for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack reads InteractionManager through `import * as` react-native, which on the
// web pulls every module of react-native-web into the bundle; this module hands it that one export.
const STACK_VIEWS = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Stack[\\/][^\\/]+$/;
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'lib', 'platform', 'stackInteractionManager.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    STACK_VIEWS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web, a module runs when its export is first used rather than when it is imported, so
// code that the first screen does not need does not run before it shows.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});
