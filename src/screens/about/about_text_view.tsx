/*
 * Renders the About text from fixed strings plus two props: the version to append and the handler
 * for a tap on the link. It keeps no state.
 */
import React from 'react';
import { Text } from 'react-native';

import { WEBSITE_LABEL } from '../../app_config';
import { fontFamilyFor, textStyle } from '../../theme/theme';
import { ABOUT_DESCRIPTION, ABOUT_HEADING, VERSION_PREFIX } from './about_strings';

/** The description as one centred block: heading, description, website link and version. */
export function AboutText({
  version,
  onLinkPressed,
}: {
  version: string;
  onLinkPressed: () => void;
}): React.JSX.Element {
  // Nested Text elements flow as one paragraph and inherit the outer style, so each span sets just
  // what differs. An empty version leaves the bare prefix.
  return (
    <Text testID="about-text" style={[textStyle('displayMedium'), { textAlign: 'center' }]}>
      <Text style={fontFamilyFor('Montserrat', 700)}>{ABOUT_HEADING}</Text>
      <Text>{ABOUT_DESCRIPTION}</Text>
      <Text
        accessibilityRole="link"
        testID="website-link"
        onPress={onLinkPressed}
        style={{ textDecorationLine: 'underline' }}
      >
        {WEBSITE_LABEL}
      </Text>
      <Text style={{ fontStyle: 'italic' }}>{VERSION_PREFIX + version}</Text>
    </Text>
  );
}
