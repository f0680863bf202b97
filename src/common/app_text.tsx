/** Text in one of the theme's named roles, optionally at another size, weight or colour. */
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { textStyle, type TextRole, type TextStyleOverrides } from '../theme/theme';

export interface AppTextProps extends TextProps {
  variant: TextRole;
  overrides?: TextStyleOverrides;
}

export function AppText({ variant, overrides, style, ...rest }: AppTextProps): React.JSX.Element {
  return <Text {...rest} style={[textStyle(variant, overrides), style]} />;
}
