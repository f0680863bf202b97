import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { SizeConfig } from '../../common/size_config';
import { textStyle } from '../../theme/theme';
import { focusControl, useArrivalFocus } from '../common/arrival_focus';

export const OPEN_DOOR_LABEL = 'Открыть дверь';
export const OPENING_LABEL = 'Открываем...';

const openDoorIcon = require('../../../assets/images/open_door_icon.png');

/**
 * The open-door button: idle (icon, enabled) or opening (spinner, disabled). It is where the
 * focus goes when home arrives, and where it comes back once an opening ends: a disabled
 * button drops the focus, which would leave a keyboard user at the top of the page.
 */
export function OpenDoorButton({
  doorButtonState,
  onPress,
}: {
  doorButtonState: number;
  onPress: () => void;
}): React.JSX.Element {
  const opening = doorButtonState === 1;
  const square = 14 * SizeConfig.safeBlockVertical;
  const node = useRef<unknown>(null);
  const focusOnArrival = useArrivalFocus();
  const controlRef = useCallback(
    (drawn: unknown) => {
      node.current = drawn;
      focusOnArrival(drawn);
    },
    [focusOnArrival],
  );
  const wasOpening = useRef(opening);
  useEffect(() => {
    if (wasOpening.current && !opening) focusControl(node.current, { onlyIfAdrift: true });
    wasOpening.current = opening;
  }, [opening]);
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      accessibilityState={{ disabled: opening }}
      disabled={opening}
      onPress={onPress}
      testID="open-door-button"
      style={({ pressed }) => ({
        borderRadius: 30,
        borderWidth: 1,
        borderColor: '#58FFFF',
        paddingHorizontal: 60,
        paddingVertical: 30,
        alignItems: 'center',
        backgroundColor: pressed ? '#007475' : 'transparent',
      })}
    >
      {_setUpButtonChild(opening, square)}
    </Pressable>
  );
}

function _setUpButtonChild(opening: boolean, square: number): React.JSX.Element {
  return (
    <>
      <View
        style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center' }}
      >
        {opening ? (
          <ActivityIndicator
            color="#FFFFFF"
            size="large"
            testID="opening-indicator"
            accessibilityLabel={OPENING_LABEL}
          />
        ) : (
          <Image
            source={openDoorIcon}
            style={{ width: square, height: square }}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={{ height: 38 }} />
      {/* 170 wide; wider only when the user's larger text needs it, as the screen allows. */}
      <View
        style={{
          minWidth: 170,
          maxWidth: Math.max(170, SizeConfig.screenWidth - 2 * 60 - 2 * 16),
          alignItems: 'center',
        }}
      >
        <Text
          style={[
            textStyle('displaySmall', { fontSize: 2.5 * SizeConfig.safeBlockVertical }),
            { textAlign: 'center', maxWidth: '100%' },
          ]}
        >
          {(opening ? OPENING_LABEL : OPEN_DOOR_LABEL).toUpperCase()}
        </Text>
      </View>
    </>
  );
}
