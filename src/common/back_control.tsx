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
  // The arrow is about 32 wide on most phones. Its control is 48 × 48, the arrow at its left
  // edge: the box reaches past the arrow to the right and above and below it, and the
  // negative margins keep what follows where it was. (A touch slop alone would not do: the
  // browser knows none, and a screen reader frames the box.)
  const extra = Math.max(0, MIN_TOUCH_SIZE - size);
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      testID="back-button"
      onPress={onPress}
      style={{
        alignSelf: 'flex-start',
        paddingRight: extra,
        paddingVertical: extra / 2,
        marginRight: -extra,
        marginVertical: -extra / 2,
        // At the screen's edge a focus ring drawn outside the box would be cut off.
        outlineOffset: -3,
      }}
    >
      <Image source={backIcon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}
