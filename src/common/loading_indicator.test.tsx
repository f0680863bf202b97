import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingIndicator } from './loading_indicator';

type Node = ReturnType<typeof screen.getByTestId>;

it('spins a ring of stroke 4, centred, without a frame or background of its own', () => {
  const view = render(<LoadingIndicator />);
  const indicator = screen.getByTestId('loading-indicator');
  expect(indicator.props.accessibilityRole).toBe('progressbar');

  const rings = indicator.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.borderWidth !== undefined,
  );
  expect(rings.length).toBeGreaterThan(0);
  for (const ring of rings) expect(StyleSheet.flatten(ring.props.style).borderWidth).toBe(4);

  const outer = StyleSheet.flatten((view.toJSON() as { props: { style: object } }).props.style);
  expect(outer).toEqual({ flex: 1, alignItems: 'center', justifyContent: 'center' });
});
