import React from 'react';
import { Image, Pressable } from 'react-native';

import { SizeConfig } from '../../common/size_config';

export const BACK_LABEL = 'Назад';

const backIcon = require('../../../assets/images/back_icon.png');

/** The back arrow at the left edge: a flat button with no inset and no press highlight. */
export function BackControl({ onPress }: { onPress: () => void }): React.JSX.Element {
  const size = 4 * SizeConfig.safeBlockVertical;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      testID="back-button"
      onPress={onPress}
      style={{ alignSelf: 'flex-start' }}
    >
      <Image source={backIcon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}
