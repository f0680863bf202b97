import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View, type TextStyle } from 'react-native';

import { LiveAnnouncement } from '../../common/live_announcement';
import { SizeConfig } from '../../common/size_config';
import { useSystemFontScale } from '../../common/system_font_scale';
import {
  FIT_SHARE,
  fitScale,
  lineCount,
  measuredStyle,
  scaledTextStyle,
  widestWordWidth,
} from '../../theme/text_fit';
import { PRESSED_LABEL_COLOR, textStyle } from '../../theme/theme';
import { PALETTE } from '../../theme/palette';
import { useArrivalFocus } from '../../common/arrival_focus';

const OPEN_DOOR_LABEL = 'Открыть дверь';
const OPENING_LABEL = 'Открываем...';
/** What a screen reader is told as an opening starts and ends. */
const OPENING_STARTED = 'Открываем дверь';
const OPENING_ENDED = 'Дверь можно открыть снова';

const openDoorIcon = require('../../../assets/images/open_door_icon.png');

const OUTLINE = PALETTE.cyan;
const PRESSED = PALETTE.teal;
const DISABLED_OUTLINE = PALETTE.cyanDimmed;
const LABEL_BOX_WIDTH = 170;
const SIDE_PADDING = 60;
const MIN_SIDE_PADDING = 16;
const SCREEN_EDGE = 16;
/** Montserrat's own line spacing (ascent and descent), set outright so the box can be sized. */
const LINE_SPACING = 1.22;

/**
 * The open-door button: idle (icon) or opening (spinner, busy). It is where the focus goes
 * when home arrives. While the door opens it stays a tab stop that says it is busy and takes
 * no press: a disabled control would drop the focus to the top of the page for the whole
 * opening.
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
  const focusOnArrival = useArrivalFocus();
  const layout = labelLayout(opening ? OPENING_LABEL : OPEN_DOOR_LABEL, systemScale);
  // Nothing to say until a first opening; from then on, its start and its end.
  const [openedBefore, setOpenedBefore] = useState(false);
  if (opening && !openedBefore) setOpenedBefore(true);
  const announcement = opening ? OPENING_STARTED : openedBefore ? OPENING_ENDED : '';
  return (
    <>
      <LiveAnnouncement text={announcement} testID="opening-announcement" />
      <Pressable
        ref={focusOnArrival}
        accessibilityRole="button"
        accessibilityState={{ disabled: opening, busy: opening }}
        // A browser reads this and not the state above. (It takes a disabled button for one
        // that cannot hold the focus: this one says it is busy, and a press does nothing.)
        aria-busy={opening}
        // A press while busy does nothing, by keyboard or touch alike.
        onPress={() => {
          if (!opening) onPress();
        }}
        testID="open-door-button"
        style={({ pressed }) => ({
          borderRadius: 30,
          borderWidth: 1,
          // A busy button looks it: its outline dims as Material's disabled outline does.
          borderColor: opening ? DISABLED_OUTLINE : OUTLINE,
          paddingHorizontal: layout.sidePadding,
          paddingVertical: 30,
          alignItems: 'center',
          backgroundColor: pressed && !opening ? PRESSED : 'transparent',
        })}
      >
        {({ pressed }) => _setUpButtonChild(opening, square, pressed && !opening, layout)}
      </Pressable>
    </>
  );
}

function _setUpButtonChild(
  opening: boolean,
  square: number,
  pressed: boolean,
  label: LabelLayout,
): React.JSX.Element {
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
       * 170 wide (wider only for the user's larger text), and as high as the taller of the
       * two labels, so the button keeps one size when it turns to "Открываем..." and back.
       */}
      <View
        testID="open-door-label-box"
        style={{
          width: label.boxWidth,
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

interface LabelLayout {
  text: string;
  style: TextStyle;
  boxWidth: number;
  boxHeight: number;
  sidePadding: number;
}

/**
 * The label's text and style, its box and the button's side margins. Both labels are set at
 * one size, so a press never changes the size of the text. With the user's larger text the
 * box grows past 170 and the side margins give way (down to 16) before the text is set any
 * smaller; it is set smaller only where even that cannot hold its widest word. The phone
 * draws the text, its line height included, `systemScale` times the size set.
 */
function labelLayout(label: string, systemScale: number): LabelLayout {
  const role = textStyle('displaySmall', { fontSize: 2.5 * SizeConfig.safeBlockVertical });
  const both = [OPEN_DOOR_LABEL, OPENING_LABEL].map((text) => text.toUpperCase());
  const measured = measuredStyle(role, systemScale);
  const widest = Math.max(...both.map((text) => widestWordWidth(text, measured)));
  // The screen's width, less 16 on each side of the button and its outline.
  const room = SizeConfig.screenWidth - 2 * SCREEN_EDGE - 2;
  const boxWidth = Math.max(
    LABEL_BOX_WIDTH,
    Math.min(widest / FIT_SHARE, room - 2 * MIN_SIDE_PADDING),
  );
  const sidePadding = Math.max(MIN_SIDE_PADDING, Math.min(SIDE_PADDING, (room - boxWidth) / 2));
  const scale = fitScale(both.join(' '), measured, boxWidth);
  const style = scaledTextStyle(role, scale);
  const lineHeight = Number(style.fontSize) * LINE_SPACING;
  const height = (text: string) =>
    lineCount(text, measuredStyle(style, systemScale), boxWidth) * lineHeight * systemScale;
  return {
    text: label.toUpperCase(),
    style: { ...style, lineHeight },
    boxWidth,
    boxHeight: Math.max(...both.map(height)),
    sidePadding,
  };
}
