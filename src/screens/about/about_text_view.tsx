import React from 'react';
import { Text } from 'react-native';

import { WEBSITE_LABEL } from '../../app_config';
import { keepHyphenatedWordsWhole, useFittedStyle } from '../../common/fitted_label';
import { linkTouchArea } from '../../common/link_touch_area';
import { SizeConfig } from '../../common/size_config';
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
  const versionLine = VERSION_PREFIX + version;
  // 20 in from each side; no word of the four spans is broken.
  const fit = useFittedStyle(
    [ABOUT_HEADING, ABOUT_DESCRIPTION, WEBSITE_LABEL, versionLine],
    [textStyle('displayMedium'), { textAlign: 'center' }],
    SizeConfig.screenWidth - 40,
  );
  return (
    <Text testID="about-text" style={fit.style}>
      <Text style={fontFamilyFor('Montserrat', 700)}>
        {keepHyphenatedWordsWhole(ABOUT_HEADING, fit)}
      </Text>
      <Text>{keepHyphenatedWordsWhole(ABOUT_DESCRIPTION, fit)}</Text>
      <Text
        accessibilityRole="link"
        testID="website-link"
        onPress={onLinkPressed}
        // Taller than its line where a browser draws it: a link a finger finds (48 high)
        // without moving the lines around it.
        style={[
          { textDecorationLine: 'underline' },
          linkTouchArea(Number(fit.style.fontSize ?? 14)),
        ]}
      >
        {keepHyphenatedWordsWhole(WEBSITE_LABEL, fit)}
      </Text>
      <Text style={{ fontStyle: 'italic' }}>{keepHyphenatedWordsWhole(versionLine, fit)}</Text>
    </Text>
  );
}
