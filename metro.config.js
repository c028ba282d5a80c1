// Metro: Expo's defaults, plus two resolutions of our own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @native-html/render takes `omit` and `pick` from the whole of ramda; there
// they resolve to ramda's own one-function modules, so that the bundles do not
// carry all of ramda (about 150 KB of minified JavaScript).
const ramdaSubset = path.join(__dirname, 'src', 'platform', 'html', 'ramdaSubset.js');
const renderDir = `${path.sep}@native-html${path.sep}render${path.sep}`;
// On the web, too, @native-html/render is taken from its ES module sources
// (its "react-native" entry, which Android uses): its CommonJS build requires
// the whole of react-native-web, which would then be shared with the app's
// other bundles and so be loaded at start, instead of the parts it uses.
const renderSources = path.join(path.dirname(require.resolve('@native-html/render/package.json')), 'src', 'index.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(renderDir)) return { type: 'sourceFile', filePath: ramdaSubset };
  if (moduleName === '@native-html/render' && platform === 'web') return { type: 'sourceFile', filePath: renderSources };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
