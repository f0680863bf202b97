/**
 * Holding a finger on a pressable without letting go, to see its pressed look: the press
 * begins with the responder grant, as on the phone.
 */
import { act, fireEvent } from '@testing-library/react-native';

type Node = Parameters<typeof fireEvent>[0];

const touch = () => ({
  persist() {},
  nativeEvent: {
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    timestamp: Date.now(),
    touches: [],
    changedTouches: [],
  },
  currentTarget: { measure: () => {} },
});

export function holdDown(node: Node): void {
  act(() => {
    fireEvent(node, 'responderGrant', touch());
  });
}

export function letGo(node: Node): void {
  act(() => {
    fireEvent(node, 'responderTerminate', touch());
  });
}
