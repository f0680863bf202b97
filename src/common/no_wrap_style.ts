import type { TextStyle } from 'react-native';

/**
 * What keeps a run of text on one line. A browser breaks a line after a hyphen, and the web
 * build says not to (`no_wrap_style.web.ts`). React Native's phone text has no style for it,
 * so here there is nothing to set and no run to split off.
 */
export const NO_WRAP: TextStyle = {};

/** Whether hyphenated words are set in runs of their own that do not break. */
export const BREAKS_AFTER_HYPHEN = false;
