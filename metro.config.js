const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * zod's entry modules re-export every one of its locales, which alone would be a seventh of what
 * the browser downloads before the sign-in panel; the web bundle keeps only English, which zod
 * uses unless told otherwise.
 */
const ZOD_ENTRIES = /node_modules[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/;
const ZOD_ENGLISH_ONLY = path.join(__dirname, 'scripts/build/zodEnglishOnly.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../locales/index.js' &&
    ZOD_ENTRIES.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

/**
 * In the browser a module runs when it is first used, not when the script arrives: the start-up
 * work then spreads over the first screen's render, which yields to the browser between its
 * parts, and the code of screens not yet shown runs only when they are.
 */
config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
