import type { TextStyle } from 'react-native';

/** A browser breaks a line after a hyphen: a name such as «Porlo-Pocket» stays whole. */
export const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

export const BREAKS_AFTER_HYPHEN = true;
