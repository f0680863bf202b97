/** The display every test draws on: 400 × 800 with a 24-unit status bar. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};
