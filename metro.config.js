// Metro: Expo's defaults, the web fonts' file type, and on the web the slider swap below.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web loads its fonts as WOFF2 (src/theme/fonts.web.ts), which Metro does not take as
// an asset by default.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const SLIDER = '@react-native-community/slider';
const SLIDER_SOURCES = `/node_modules/${SLIDER}/src/`;
const SLIDER_WEB_TRACK = path.join(__dirname, 'src', 'common', 'slider', 'slider_track.web.tsx');

/**
 * The slider swap, web only: the slider package from its ES-module sources, with our own
 * track (src/common/slider/slider_track.web.tsx) in place of their web component. The published
 * build requires the whole of 'react-native' at once, which keeps every react-native-web
 * component in the web bundle; the sources import each part by name, so tree shaking drops
 * the unused ones (about 60 KB). The sources' own web component draws its tracks with
 * Animated, which would bring react-native-web's Animated and VirtualizedList (about 100 KB)
 * into the bundle. Returns the module to use instead, or null to resolve as usual.
 * @param {string} moduleName
 * @param {string} originModulePath
 * @returns {{ moduleName: string } | { filePath: string } | null}
 */
function webSliderSwap(moduleName, originModulePath) {
  if (moduleName === SLIDER) return { moduleName: `${SLIDER}/src/Slider.tsx` };
  if (
    moduleName === './RNCSliderNativeComponent' &&
    originModulePath.replaceAll('\\', '/').includes(SLIDER_SOURCES)
  ) {
    return { filePath: SLIDER_WEB_TRACK };
  }
  return null;
}

const defaultResolve = config.resolver.resolveRequest;
/** @type {typeof defaultResolve} */
const resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const swap = platform === 'web' ? webSliderSwap(moduleName, context.originModulePath) : null;
  if (swap !== null && 'filePath' in swap) return { type: 'sourceFile', filePath: swap.filePath };
  return resolve(context, swap?.moduleName ?? moduleName, platform);
};

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
