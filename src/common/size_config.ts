/**
 * Proportional length units of the display area. Screens give lengths and font sizes as
 * multiples of these, so every screen scales with the phone. One set for the whole app:
 * the splash screen fills it first, later screens refresh it on each build.
 */
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SizeContext {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

export class SizeConfig {
  static screenWidth: number;
  static blockSizeVertical: number;
  static safeBlockHorizontal: number;
  static safeBlockVertical: number;

  init(context: SizeContext): void {
    const { width, height, insets } = context;
    SizeConfig.screenWidth = width;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig.safeBlockHorizontal = (width - (insets.left + insets.right)) / 100;
    SizeConfig.safeBlockVertical = (height - (insets.top + insets.bottom)) / 100;
  }
}

/** The display area's size and the insets that system UI covers, for `SizeConfig.init`. */
export function useSizeContext(): SizeContext {
  const { width, height } = useWindowDimensions();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return { width, height, insets: { top, bottom, left, right } };
}
