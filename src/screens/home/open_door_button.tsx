import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { SizeConfig } from '../../common/size_config';
import { useSystemFontScale } from '../../common/system_font_scale';
import { fitScale, lineCount, measuredStyle, scaledTextStyle } from '../../theme/text_fit';
import { PRESSED_LABEL_COLOR, textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';
import { useArrivalFocus } from '../../common/arrival_focus';
import { focusControl } from '../../common/focus_control';

const OPEN_DOOR_LABEL = 'Открыть дверь';
const OPENING_LABEL = 'Открываем...';

const openDoorIcon = require('../../../assets/images/open_door_icon.png');

const OUTLINE = PALETTE.cyan;
const PRESSED = PALETTE.teal;
const LABEL_BOX_WIDTH = 170;
/** Montserrat's own line spacing (ascent and descent), set outright so the box can be sized. */
const LINE_SPACING = 1.22;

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
  const systemScale = useSystemFontScale();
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
        borderColor: OUTLINE,
        paddingHorizontal: 60,
        paddingVertical: 30,
        alignItems: 'center',
        backgroundColor: pressed ? PRESSED : 'transparent',
      })}
    >
      {({ pressed }) => _setUpButtonChild(opening, square, pressed, systemScale)}
    </Pressable>
  );
}

function _setUpButtonChild(
  opening: boolean,
  square: number,
  pressed: boolean,
  systemScale: number,
): React.JSX.Element {
  const label = labelLayout(opening ? OPENING_LABEL : OPEN_DOOR_LABEL, systemScale);
  return (
    <>
      <View
        testID="open-door-square"
        style={{ width: square, height: square, alignItems: 'center', justifyContent: 'center' }}
      >
        {opening ? (
          <ActivityIndicator
            color={PALETTE.white}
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
      {/*
       * 170 wide, and as high as the taller of the two labels, so the button keeps one size
       * when it turns to "Открываем..." and back.
       */}
      <View
        testID="open-door-label-box"
        style={{
          width: LABEL_BOX_WIDTH,
          height: label.boxHeight,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          style={[
            label.style,
            { textAlign: 'center', maxWidth: '100%' },
            pressed && { color: PRESSED_LABEL_COLOR },
          ]}
        >
          {label.text}
        </Text>
      </View>
    </>
  );
}

/**
 * A label's text and style, fitted to the box, and the box height that holds either label.
 * The phone draws the text, its line height included, `systemScale` times the size set.
 */
function labelLayout(label: string, systemScale: number) {
  const size = 2.5 * SizeConfig.safeBlockVertical;
  const fitted = (text: string) => {
    const role = textStyle('displaySmall', { fontSize: size });
    const scale = fitScale(text, measuredStyle(role, systemScale), LABEL_BOX_WIDTH);
    const style = scaledTextStyle(role, scale);
    const lineHeight = Number(style.fontSize) * LINE_SPACING;
    const lines = lineCount(text, measuredStyle(style, systemScale), LABEL_BOX_WIDTH);
    return { text, style: { ...style, lineHeight }, height: lines * lineHeight * systemScale };
  };
  const both = [OPEN_DOOR_LABEL, OPENING_LABEL].map((text) => fitted(text.toUpperCase()));
  const shown = both.find((entry) => entry.text === label.toUpperCase())!;
  return { ...shown, boxHeight: Math.max(...both.map((entry) => entry.height)) };
}
