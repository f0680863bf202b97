/**
 * A polite live region, always in place and not drawn: a screen reader reads each new text
 * put in it. It must exist before its text changes (a region that appears together with its
 * text is not read by every reader), so it stays mounted and only its text changes.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { PALETTE } from '../theme/palette';

export function LiveAnnouncement({
  text,
  testID,
}: {
  text: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      {...{ 'aria-live': 'polite' }}
      style={styles.unseen}
    >
      {text}
    </Text>
  );
}

// Out of sight but in the accessibility tree: a box of one pixel, clipped.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    // A colour of its own, like every text, though it is never seen.
    color: PALETTE.white,
    left: 0,
    top: 0,
  },
});
