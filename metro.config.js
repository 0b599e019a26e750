// Expo's defaults, plus WOFF2 as an asset type: the web build's fonts come as WOFF2.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On the web, styled-components gets only the primitives the app styles
// (src/shell/styledPrimitives.web.ts) instead of all of react-native-web.
const styledPrimitives = path.join(__dirname, 'src/shell/styledPrimitives.web.ts');
const styledComponents = `${path.sep}node_modules${path.sep}styled-components${path.sep}`;
// Animated's list components, unused, stay out of the web build (src/shell/animatedListStub.web.ts).
const animatedListStub = path.join(__dirname, 'src/shell/animatedListStub.web.ts');
const animatedIndex = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
// The app's icons on the web are plain DOM SVG (src/shell/svg.web.tsx), not react-native-svg.
const svgAsDom = path.join(__dirname, 'src/shell/svg.web.tsx');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: svgAsDom };
  }
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    context.originModulePath.endsWith(animatedIndex)
  ) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  if (
    platform === 'web' &&
    // Babel has already turned its `react-native` into this.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.includes(styledComponents)
  ) {
    return { type: 'sourceFile', filePath: styledPrimitives };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
