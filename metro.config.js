// Metro: Expo's defaults, and on web the slider from its ES-module sources. Its published
// build requires the whole of 'react-native' at once, which keeps every react-native-web
// component in the web bundle; the sources import each part by name, so tree shaking drops
// the unused ones (about 60 KB).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web loads its fonts as WOFF2 (src/theme/fonts.web.ts), which Metro does not take as
// an asset by default.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const SLIDER = '@react-native-community/slider';
const SLIDER_SOURCES = `/node_modules/${SLIDER}/src/`;
const SLIDER_WEB_TRACK = path.join(__dirname, 'src', 'common', 'slider_track.web.tsx');
const defaultResolve = config.resolver.resolveRequest;
/** @type {typeof defaultResolve} */
const resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName === SLIDER) {
    return resolve(context, `${SLIDER}/src/Slider.tsx`, platform);
  }
  // The sources' own web component draws its tracks with Animated, which would bring
  // react-native-web's Animated and VirtualizedList (about 100 KB) into the bundle: ours
  // takes its place.
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    context.originModulePath.replaceAll('\\', '/').includes(SLIDER_SOURCES)
  ) {
    return { type: 'sourceFile', filePath: SLIDER_WEB_TRACK };
  }
  return resolve(context, moduleName, platform);
};

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
