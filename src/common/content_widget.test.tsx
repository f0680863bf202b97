/*
 * Renders the frame inside a safe-area provider with a chosen top inset and reads back the
 * resulting tree. One test follows the body's children in order, since later siblings paint over
 * earlier ones; the other checks the strip over the status-bar inset and the icon style.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, processColor, StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentWidget } from './content_widget';
import { TEST_METRICS } from '../test_support/test_display';

// The factory's object is what the component's require() returns, so the source check below can
// compare it by value. With virtual set, Jest does not need to find the file.
jest.mock('../../assets/images/splash_bg.webp', () => ({ testUri: 'splash_bg.webp' }), {
  virtual: true,
});

type Node = ReturnType<typeof screen.getByTestId>;

function renderFrame(top: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: TEST_METRICS.frame,
        insets: { top, bottom: 0, left: 0, right: 0 },
      }}
    >
      <ContentWidget>
        <Text>содержимое</Text>
      </ContentWidget>
    </SafeAreaProvider>,
  );
}

describe('ContentWidget', () => {
  it('paints the gradient, then the artwork covering the box, then the content over both', () => {
    renderFrame(24);
    const body = screen.getByTestId('content-widget-body');
    const [gradient, artwork, content] = body.children as Node[];

    // The gradient's node holds colours already converted, so the expected ones go through
    // processColor too.
    expect(gradient.props.colors).toEqual([processColor('#007475'), processColor('#004382')]);
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });

    expect(artwork.type).toBe(Image);
    expect(artwork.props.source).toEqual({ testUri: 'splash_bg.webp' });
    expect(artwork.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(artwork.props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });

    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ flex: 1 });
    expect(screen.getByText('содержимое')).toBeTruthy();
  });

  // With an inset of 0 the strip is still rendered, at height 0. The doubled percent sign prints
  // as one.
  it.each([24, 0])(
    'tints the top inset (%i) in white at 10 %% and asks for dark status-bar icons',
    (top) => {
      renderFrame(top);
      expect(
        StyleSheet.flatten(screen.getByTestId('content-widget-top-bar').props.style),
      ).toMatchObject({
        height: top,
        top: 0,
        backgroundColor: 'rgba(255, 255, 255, 0.1)',
      });
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    },
  );
});
