import { render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SizeConfig, useSizeContext, type SizeContext } from './size_config';

const values = () => ({
  screenWidth: SizeConfig.screenWidth,
  blockSizeVertical: SizeConfig.blockSizeVertical,
  safeBlockHorizontal: SizeConfig.safeBlockHorizontal,
  safeBlockVertical: SizeConfig.safeBlockVertical,
});

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

describe('SizeConfig.init', () => {
  it.each<[string, SizeContext, ReturnType<typeof values>]>([
    [
      'portrait with a status bar',
      { width: 400, height: 800, insets: { ...noInsets, top: 24 } },
      { screenWidth: 400, blockSizeVertical: 8, safeBlockHorizontal: 4, safeBlockVertical: 7.76 },
    ],
    [
      'sideways with a cut-out on each side',
      { width: 800, height: 400, insets: { top: 0, bottom: 10, left: 30, right: 20 } },
      { screenWidth: 800, blockSizeVertical: 4, safeBlockHorizontal: 7.5, safeBlockVertical: 3.9 },
    ],
  ])('%s', (_name, context, expected) => {
    new SizeConfig().init(context);
    const got = values();
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      expect(got[key]).toBeCloseTo(expected[key], 10);
    }
  });

  it('replaces all four values on a later call', () => {
    new SizeConfig().init({ width: 400, height: 800, insets: { ...noInsets, top: 24 } });
    new SizeConfig().init({ width: 360, height: 640, insets: noInsets });
    expect(values()).toEqual({
      screenWidth: 360,
      blockSizeVertical: 6.4,
      safeBlockHorizontal: 3.6,
      safeBlockVertical: 6.4,
    });
  });
});

describe('useSizeContext', () => {
  it('reads the window size and the safe-area insets', () => {
    let seen: SizeContext | undefined;
    function Probe() {
      seen = useSizeContext();
      return <Text>probe</Text>;
    }
    const insets = { top: 24, bottom: 16, left: 8, right: 4 };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets }}>
        <Probe />
      </SafeAreaProvider>,
    );
    const { width, height } = Dimensions.get('window');
    expect(seen).toEqual({ width, height, insets });
  });
});
