/**
 * Fixed texts are compared character for character, as plain strings: the testing library's
 * text matching trims and folds whitespace, which would let a lost no-break space or a
 * dropped trailing space pass.
 */
import { screen } from '@testing-library/react-native';

/** A node of the rendered tree as the test renderer hands it out. */
interface Element {
  type: string;
  props?: Record<string, unknown>;
  children: Node[] | null;
}
type Node = Element | string;

function joined(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(joined).join('');
}

/**
 * Every text drawn now, in reading order: one entry per outermost text element, its nested
 * spans joined as they are drawn, nothing trimmed or folded.
 */
export function drawnTexts(): string[] {
  const out: string[] = [];
  const visit = (node: Node | null): void => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text') {
      // A live region for screen readers only is not drawn.
      if (node.props?.accessibilityLiveRegion === undefined) out.push(joined(node));
      return;
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as Element | Element[] | null;
  for (const root of Array.isArray(tree) ? tree : [tree]) visit(root);
  return out;
}
