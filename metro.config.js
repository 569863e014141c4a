// Metro settings: Expo's defaults, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList's published build is CommonJS and requires react-native as a whole, which keeps every export of
// react-native-web in the web bundle (Animated, VirtualizedList, Modal, Picker...). Its ES module sources, shipped
// in the same package, let tree shaking keep only what the app uses. The sources carry our patch (patches/, applied
// on install): the list engages its cells in batches while scrolling. Android and iOS run the published build.
const flashListSource = require.resolve('@shopify/flash-list/src/index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@shopify/flash-list'
    ? { type: 'sourceFile', filePath: flashListSource }
    : context.resolveRequest(context, moduleName, platform);

// Web: a module runs when its import is first used, not when the bundle loads, so the screens and library parts the
// first screen does not draw cost nothing at start. Production web builds shake the tree, which keeps modules with
// side effects where they are.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await transformOptions(entryPoints, options, getDependencies);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
