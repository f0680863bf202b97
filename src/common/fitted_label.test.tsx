import { fireEvent, render, screen } from '@testing-library/react-native';

import { FittedLabel } from './fitted_label';

// The phone's text at 1.5×: a 20-pixel line is drawn 30 high.
jest.mock('./system_font_scale', () => ({ useSystemFontScale: () => 1.5 }));

const STYLE = { fontSize: 14, lineHeight: 20 };
const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 300, height } },
});
const textLayout = (lines: number) => ({
  nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
});

describe('a label tells where its lines lie', () => {
  test.each([
    // The phone's own count wins over the style's line height (Android 14 scales a large
    // text's line height less than its font scale), whichever report comes first.
    ['layout first', ['layout', 'text'], 3],
    ['text first', ['text', 'layout'], 3],
    // Where the platform gives no count, the height in lines of the style's line height, scaled.
    ['no count', ['layout'], 5],
  ])('%s', (_, order, lines) => {
    const onLines = jest.fn();
    render(
      <FittedLabel
        testID="label"
        text="Вы нажали"
        style={STYLE}
        boxWidth={300}
        onLines={onLines}
      />,
    );
    const label = screen.getByTestId('label');
    for (const event of order) {
      if (event === 'layout') fireEvent(label, 'layout', layout(12, 150));
      else fireEvent(label, 'textLayout', textLayout(3));
    }
    expect(onLines).toHaveBeenLastCalledWith({ top: 12, height: 150, lines });
  });
});
