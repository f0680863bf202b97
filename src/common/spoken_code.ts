import { useCallback, useEffect, useRef } from 'react';

/**
 * What a screen reader says for a shown code: its digits one by one, so "012/08760" is not
 * read as "twelve slash eight thousand…", with the slash named. Anything that is not a code
 * (the placeholder, an empty line) gets no label of its own and is read as written.
 */
export function spokenCode(shown: string): string | undefined {
  const match = /^(\d{3})\/(\d{5})$/.exec(shown);
  if (match === null) return undefined;
  const digits = (group: string) => [...group].join(' ');
  return `Персональный код: ${digits(match[1])}, косая черта, ${digits(match[2])}`;
}

interface PageElement {
  nodeType: number;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/**
 * A ref for the text that shows a code. A browser ignores a label on a plain text element
 * and reads the digits as written ("012/08760"); as a picture of text (role img) it reads the
 * label. On the phone the node is no page element, and the text role with its label does it.
 */
export function useSpokenCodeRef(label: string | undefined): (node: unknown) => void {
  const node = useRef<PageElement | null>(null);
  useEffect(() => {
    const element = node.current;
    if (element === null) return;
    // A picture with no name would be worse than the plain text: only a code gets the role.
    if (label !== undefined) element.setAttribute('role', 'img');
    else element.removeAttribute('role');
  }, [label]);
  return useCallback((drawn: unknown) => {
    const element = drawn as Partial<PageElement> | null;
    node.current = element?.nodeType === 1 ? (element as PageElement) : null;
  }, []);
}
