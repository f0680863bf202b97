import React from 'react';
import { Pressable, View } from 'react-native';

import { FittedLabel } from './fitted_label';
import { SizeConfig } from './size_config';
import { PRESSED_LABEL_COLOR, textStyle } from '../theme/theme';
import { PALETTE } from '../theme/palette';

const OUTLINE = PALETTE.cyan;
const PRESSED = PALETTE.teal;

/**
 * The screens' large text button: the label upper-cased in Display Small, centred in an area
 * 62 units wide and 62 high, 20 on each side, rounded ends and a thin outline.
 */
export function LargeButton({
  label,
  onPress,
  testID,
  controlRef,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The button's drawn control, e.g. to take the focus when its screen arrives. */
  controlRef?: (node: unknown) => void;
}): React.JSX.Element {
  const areaWidth = 62 * SizeConfig.safeBlockHorizontal;
  // Wider only when the user's larger text needs it, as the screen allows.
  const maxWidth = Math.max(areaWidth, SizeConfig.screenWidth - 56);
  return (
    <Pressable
      ref={controlRef}
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => ({
        paddingHorizontal: 20,
        borderRadius: 30,
        borderWidth: 1,
        borderColor: OUTLINE,
        backgroundColor: pressed ? PRESSED : 'transparent',
      })}
    >
      {({ pressed }) => (
        <View
          testID="large-button-area"
          style={{
            minWidth: areaWidth,
            maxWidth,
            // At least 62 high; a label that wraps with the user's larger text makes it taller.
            minHeight: 62,
            paddingVertical: 4,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Light on the pressed teal reads below 4.5 : 1; the pressed label is white. */}
          <FittedLabel
            text={label.toUpperCase()}
            boxWidth={maxWidth}
            style={[
              textStyle('displaySmall'),
              { textAlign: 'center', maxWidth: '100%' },
              pressed && { color: PRESSED_LABEL_COLOR },
            ]}
          />
        </View>
      )}
    </Pressable>
  );
}
