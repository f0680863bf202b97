import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { SizeConfig } from '../../common/size_config';
import { textStyle } from '../../theme/theme';

const OUTLINE = '#58FFFF';
const PRESSED = '#007475';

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
      {/* 62 units wide; wider only when the user's larger text needs it, as the screen allows. */}
      <View
        style={{
          minWidth: 62 * SizeConfig.safeBlockHorizontal,
          maxWidth: Math.max(62 * SizeConfig.safeBlockHorizontal, SizeConfig.screenWidth - 56),
          // At least 62 high; a label that wraps with the user's larger text makes it taller.
          minHeight: 62,
          paddingVertical: 4,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* A word wider than the button wraps inside it instead of running past its outline. */}
        <Text style={[textStyle('displaySmall'), { textAlign: 'center', maxWidth: '100%' }]}>
          {label.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}
