import React from 'react';
import { Image, Pressable } from 'react-native';

import { SizeConfig } from './size_config';

const BACK_LABEL = 'Назад';

const backIcon = require('../../assets/images/back_icon.png');

/** The smallest touch area a finger finds reliably, in each direction. */
const MIN_TOUCH_SIZE = 48;

/** The back arrow at the left edge: a flat button with no inset and no press highlight. */
export function BackControl({
  onPress,
  controlRef,
}: {
  onPress: () => void;
  /** The drawn control, e.g. to take the focus when its screen arrives. */
  controlRef?: (node: unknown) => void;
}): React.JSX.Element {
  const size = 4 * SizeConfig.safeBlockVertical;
  // The arrow is about 32 wide on most phones; the touch area reaches past it to 48 × 48
  // without moving or growing what is drawn.
  const slop = Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      testID="back-button"
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      onPress={onPress}
      style={{ alignSelf: 'flex-start' }}
    >
      <Image source={backIcon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}
