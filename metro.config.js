// Metro settings: Expo's defaults, with the web build's own changes. The tree-shaking switches are in .env, where
// `expo export` reads them, so that a plain `npx expo export -p web` makes the same build as `npm run build:web`.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The start bundle opens with V8's compile hint: the browser then compiles its functions on the thread that parses
// the script while it streams in, instead of on the page's thread when each first runs. Only the start bundle has
// pre-modules (Metro's prelude and polyfills); the screens bundle, fetched later, is compiled lazily as usual.
const compileHint = '//# allFunctionsCalledOnLoad';
const compileHintModule = {
  path: '__compile_hint__',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(compileHint),
  output: [{ type: 'js/script/virtual', data: { code: compileHint, lineCount: 1, map: [] } }],
};
function withCompileHint({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  return platform === 'web' && !dev && premodules.length > 0 ? [compileHintModule, ...premodules] : premodules;
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [withCompileHint] });

// FlashList's published build is CommonJS and requires react-native as a whole, which keeps every export of
// react-native-web in the web bundle (Animated, VirtualizedList, Modal, Picker...). Its ES module sources, shipped
// in the same package, let tree shaking keep only what the app uses. The sources carry our patch (patches/, applied
// on install): the list engages its cells in batches while scrolling. Android and iOS run the published build.
const flashListSource = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'src/index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' || moduleName !== '@shopify/flash-list')
    return context.resolveRequest(context, moduleName, platform);
  if (!existsSync(flashListSource))
    throw new Error(
      `@shopify/flash-list no longer ships its sources (${flashListSource}), which the web build uses in place of its ` +
        'CommonJS build and which patches/@shopify+flash-list+*.patch changes. Drop this resolution in metro.config.js ' +
        'and move the patch to the published build (see the note beside the patch).',
    );
  return { type: 'sourceFile', filePath: flashListSource };
};

// Web: a module runs when its import is first used, not when the bundle loads, so the screens and library parts the
// first screen does not draw cost nothing at start. Production web builds shake the tree, which keeps modules with
// side effects where they are.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await transformOptions(entryPoints, options, getDependencies);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
};

// Production web builds always carry source maps (a plain `expo export` writes them only with --source-maps), so
// that an error report from a browser points into our sources. The maps name files relative to the project.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const exportingWeb =
    graph.transformOptions.platform === 'web' &&
    !graph.transformOptions.dev &&
    options.serializerOptions?.output === 'static' &&
    !options.serializerOptions.includeSourceMaps &&
    options.sourceUrl;
  if (!exportingWeb) return expoSerializer(entryPoint, preModules, graph, options);
  return expoSerializer(entryPoint, preModules, graph, {
    ...options,
    sourceMapUrl: options.sourceUrl.replace('.bundle?', '.map?'),
    serializerOptions: { ...options.serializerOptions, includeSourceMaps: true },
  });
};

module.exports = config;
