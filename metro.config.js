// Metro: Expo's defaults, plus one alias.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @native-html/render takes `omit` and `pick` from the whole of ramda; there
// they resolve to ramda's own one-function modules, so that the bundles do not
// carry all of ramda (about 150 KB of minified JavaScript).
const ramdaSubset = path.join(__dirname, 'src', 'platform', 'html', 'ramdaSubset.js');
const renderDir = `${path.sep}@native-html${path.sep}render${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(renderDir)) return { type: 'sourceFile', filePath: ramdaSubset };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
