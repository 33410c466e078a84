// Expo's Metro settings, with changes for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, @react-navigation/stack imports react-native and react-native-screens whole for one
// or two of their exports, which puts every module of both into the bundle; these hand it just those.
const STACK = /[\\/]@react-navigation[\\/]stack[\\/]/;
const STACK_WEB_IMPORTS = {
  '../InteractionManager': 'stackInteractionManager.web.js',
  'react-native-screens': 'stackScreens.web.js',
  color: 'color.web.js',
};

// The stack and its header (@react-navigation/elements) check colours with a library of their own,
// which the web build answers with the colour parser react-native-web has; and the header's search
// bar, which no screen has, is left out.
const ELEMENTS = /[\\/]@react-navigation[\\/]elements[\\/]/;
const ELEMENTS_WEB_IMPORTS = { color: 'color.web.js', './HeaderSearchBar.js': 'headerSearchBar.web.js' };

// react-native-web's Animated names its list components beside the others, which would put the
// list code in the start's bundle; these fetch it when one is first drawn.
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_WEB_IMPORTS = {
  './components/AnimatedFlatList': 'animatedFlatList.web.js',
  './components/AnimatedSectionList': 'animatedSectionList.web.js',
};

// React Navigation's core builds navigators from a config object too, which the app never does.
const CORE = /[\\/]@react-navigation[\\/]core[\\/]/;
const CORE_WEB_IMPORTS = { './StaticNavigation.js': 'staticNavigation.web.js' };

const NARROWED = [
  [CORE, CORE_WEB_IMPORTS],
  [STACK, STACK_WEB_IMPORTS],
  [ELEMENTS, ELEMENTS_WEB_IMPORTS],
  [ANIMATED, ANIMATED_WEB_IMPORTS],
];
const narrowedImport = (origin, moduleName) =>
  NARROWED.filter(([from]) => from.test(origin)).map(([, imports]) => imports[moduleName])[0];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const narrowed = platform === 'web' && narrowedImport(context.originModulePath, moduleName);
  if (narrowed) return { type: 'sourceFile', filePath: path.join(__dirname, 'lib', 'webStart', 'bundler', narrowed) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when its export is first used rather than when it is imported, so
// code that the first screen does not need does not run before it shows.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The minifier writes for today's engines: the app's Chinese as UTF-8 rather than \u escapes, arrow
// functions where shorter, and a second pass; together about 1 KB off a first visit, as sent.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  ecma: 2020,
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, arrows: true, passes: 2 },
};

module.exports = config;
