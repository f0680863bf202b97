// Where the focus goes when a passing view closes: back where it was, or, with that control
// gone, to the first control of the screen on top (a screen left under another counts once
// the one above it has gone). The page is a small stand-in for the browser's: its elements
// focus, nest and leave the page, which is all the focus code asks of them.
import * as web from './focus_control.web';

// The web build takes the .web file in place of the plain one, so both must offer the same
// calls: this fails to type-check when they part. (Required by path: the lint's resolver, like
// the web build, would take the .web file for a plain import.)
const phoneTwin = jest.requireActual<typeof import('./focus_control')>('./focus_control');
const phoneOffersTheWebCalls: typeof web = phoneTwin;
const { focusCameFrom, rememberFirstControl, returnFocus } = web;

interface FakeElement {
  nodeType: 1;
  name: string;
  isConnected: boolean;
  ownerDocument: FakePage;
  children: FakeElement[];
  focus(): void;
  matches(selector: string): boolean;
  querySelector(selector: string): FakeElement | null;
  contains(other: unknown): boolean;
}

interface FakePage {
  activeElement: FakeElement | null;
  body: object;
  addEventListener(): void;
}

function fakePage(): FakePage {
  return { activeElement: null, body: {}, addEventListener: () => undefined };
}

function element(page: FakePage, name: string, control: boolean): FakeElement {
  const made: FakeElement = {
    nodeType: 1,
    name,
    isConnected: true,
    ownerDocument: page,
    children: [],
    focus: () => {
      page.activeElement = made;
    },
    matches: () => control,
    querySelector: () => made.children[0] ?? null,
    contains: (other) => other === made || made.children.includes(other as FakeElement),
  };
  return made;
}

test.each([
  { name: 'the control it came from, still shown', gone: [] as string[], expected: 'before' },
  { name: 'the screen on top, its control gone', gone: ['before'], expected: 'top' },
  { name: 'the screen under, once the top one went', gone: ['before', 'top'], expected: 'under' },
  { name: 'nowhere new, every target gone', gone: ['before', 'top', 'under'], expected: 'bar' },
])('the focus goes to $name', ({ gone, expected }) => {
  const page = fakePage();
  const controls = {
    under: element(page, 'under', true),
    top: element(page, 'top', true),
    before: element(page, 'before', true),
  };
  rememberFirstControl(controls.under);
  rememberFirstControl(controls.top);
  const bar = element(page, 'bar box', false);
  const close = element(page, 'bar', true);
  bar.children.push(close);
  close.focus();
  for (const name of gone) controls[name as keyof typeof controls].isConnected = false;

  returnFocus(controls.before, bar);

  expect(page.activeElement?.name).toBe(expected);
});

test('only a control outside the bar counts as where the focus came from', () => {
  const page = fakePage();
  const outside = element(page, 'outside', true);
  const bar = element(page, 'bar box', false);
  const inside = element(page, 'inside', true);
  bar.children.push(inside);

  expect(focusCameFrom(bar, outside)).toBe(outside);
  expect(focusCameFrom(bar, inside)).toBeNull();
  expect(focusCameFrom(bar, null)).toBeNull();
});

test('on the phone the focus stays where the screen reader puts it', () => {
  const page = fakePage();
  const before = element(page, 'before', true);
  const bar = element(page, 'bar box', false);
  const close = element(page, 'bar', true);
  bar.children.push(close);
  close.focus();

  phoneOffersTheWebCalls.rememberFirstControl(before);
  phoneOffersTheWebCalls.focusControl(before);
  phoneOffersTheWebCalls.returnFocus(before, bar);

  expect(page.activeElement?.name).toBe('bar');
  expect(phoneOffersTheWebCalls.focusCameFrom(bar, before)).toBeNull();
  expect(Object.keys(phoneTwin).sort()).toEqual(Object.keys(web).sort());
});
