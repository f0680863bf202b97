// Metro: Expo's defaults, and on web the slider from its ES-module sources. Its published
// build requires the whole of 'react-native' at once, which keeps every react-native-web
// component in the web bundle; the sources import each part by name, so tree shaking drops
// the unused ones (about 60 KB).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web loads its fonts as WOFF2 (src/theme/fonts.web.ts), which Metro does not take as
// an asset by default.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const SLIDER = '@react-native-community/slider';
const SLIDER_SOURCES = `/node_modules/${SLIDER}/src/`;
const defaultResolve = config.resolver.resolveRequest;
/** @type {typeof defaultResolve} */
const resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName === SLIDER) {
    return resolve(context, `${SLIDER}/src/Slider.tsx`, platform);
  }
  // Metro tries every platform of one extension before the next extension, so the
  // sources' native component (.ts) would win over their web one (.web.tsx).
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    context.originModulePath.replaceAll('\\', '/').includes(SLIDER_SOURCES)
  ) {
    return resolve(context, './RNCSliderNativeComponent.web.tsx', platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
