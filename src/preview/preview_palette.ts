/**
 * Every colour the preview draws; the app's own are in src/theme/palette.ts. A file of its
 * own, without React, so the page takes the colours it needs without the panel's chunk.
 */
export const PANEL_COLORS = {
  page: '#ECEFF1',
  card: '#FFFFFF',
  text: '#1B2426',
  muted: '#5F6B6D',
  accent: '#00696A',
  accentSoft: '#D5F2F2',
  border: '#C9D2D4',
  good: '#1B7F3B',
  bad: '#B3261E',
};

/** The phone's body, its dark screen, and the text drawn over the phone. */
export const PHONE_COLORS = {
  body: '#111416',
  screen: '#000000',
  overlayText: '#FFFFFF',
};
