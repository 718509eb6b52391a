// Metro keeps its transform cache in the system's temporary folder, shared by every checkout,
// and its key ignores the EXPO_PUBLIC_* values and the app config that babel inlines into the
// bundle. Folding a digest of both into the cache version means no build can ship the settings
// of an earlier one. Only the digest is kept, never the values.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

function settingsDigest(projectRoot) {
  const hash = createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${process.env[name]}\n`);
  }
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  hash.update(JSON.stringify(exp));
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}-settings-${settingsDigest(__dirname)}`;

// Phones run the bundle whole (nothing is tree-shaken), so a module that is imported but never
// run there still ships. Two imports of that kind are answered with less:
// - react-native-render-html takes one function from ramda's index, which holds all of ramda;
// - expo-sqlite asks for the dev tools' client only in development builds.
const RENDER_HTML_LISTS =
  /react-native-render-html[\\/]src[\\/]context[\\/]ListStyleSpecsProvider\.tsx$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    if (moduleName === 'ramda' && RENDER_HTML_LISTS.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: join(__dirname, 'metro', 'ramda.js') };
    }
    if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when its export is first used, not when the bundle loads:
// modules the first screen never touches stay unparsed source, which keeps the start-up
// heap small. Phones keep the plain load order, which start-up relies on there.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions
    ? await getTransformOptions(entryPoints, options, getDependencies)
    : {};
  if (options.platform !== 'web') return base;
  // Metro's own import transform would keep the imports eager; Babel's lets them be inlined.
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
