import { hexToBytes } from './hex';

/** An inclusive byte range of the manufacturer data, counted from the company id's first byte. */
export interface LayoutField {
  /** The term as written, for messages. */
  readonly term: string;
  readonly start: number;
  readonly end: number;
}

export interface MatcherField extends LayoutField {
  /** The bytes the range must hold. */
  readonly value: Uint8Array;
}

/** A beacon layout read from its text form, e.g. `m:2-3=0215,i:4-19,i:20-21,i:22-23,p:24-24`. */
export interface BeaconLayout {
  readonly text: string;
  readonly matcher: MatcherField;
  /** In the order written: the first is id1, the next id2, and so on. */
  readonly identifiers: readonly LayoutField[];
  /** The measured-power byte, if the layout has one. */
  readonly power: LayoutField | null;
  readonly data: readonly LayoutField[];
  /** Bytes of manufacturer data the layout describes, company id included. */
  readonly length: number;
}

/** Bytes 0–1 are the company id, which the radio writes itself. */
const FIRST_FIELD_BYTE = 2;
/** The largest manufacturer data one legacy advertising structure can carry is 29 bytes. */
const LAST_FIELD_BYTE = 28;

const TERM = /^([a-z]):(\d+)-(\d+)(?:=(.*))?$/;

/** Reads a layout string; throws an Error naming the first term that is wrong. */
export function parseBeaconLayout(text: string): BeaconLayout {
  if (text.trim() === '') throw new Error('Beacon layout is empty');
  const matchers: MatcherField[] = [];
  const identifiers: LayoutField[] = [];
  const powers: LayoutField[] = [];
  const data: LayoutField[] = [];
  const all: LayoutField[] = [];

  for (const term of text.split(',')) {
    const parts = TERM.exec(term);
    if (parts === null) {
      throw new Error(`Beacon layout term "${term}" is not of the form x:start-end`);
    }
    const [, kind, startText, endText, valueText] = parts;
    const start = Number(startText);
    const end = Number(endText);
    if (!'mipd'.includes(kind)) {
      throw new Error(`Beacon layout term "${term}" has the unknown type "${kind}"`);
    }
    if (start > end) {
      throw new Error(`Beacon layout term "${term}" ends before it starts`);
    }
    if (start < FIRST_FIELD_BYTE) {
      throw new Error(`Beacon layout term "${term}" reaches into the company id (bytes 0-1)`);
    }
    if (end > LAST_FIELD_BYTE) {
      throw new Error(`Beacon layout term "${term}" goes past byte ${LAST_FIELD_BYTE}`);
    }
    if (kind !== 'm' && valueText !== undefined) {
      throw new Error(`Beacon layout term "${term}" may not carry a value; only m: does`);
    }
    const field: LayoutField = { term, start, end };
    const clash = all.find((other) => other.start <= end && start <= other.end);
    if (clash !== undefined) {
      throw new Error(`Beacon layout term "${term}" overlaps "${clash.term}"`);
    }
    all.push(field);

    switch (kind) {
      case 'm':
        matchers.push({ ...field, value: matcherValue(term, valueText, end - start + 1) });
        break;
      case 'i':
        identifiers.push(field);
        break;
      case 'p':
        if (end !== start) throw new Error(`Beacon layout term "${term}": power is one byte`);
        powers.push(field);
        break;
      default:
        data.push(field);
    }
  }

  if (matchers.length !== 1) {
    throw new Error(
      matchers.length === 0
        ? `Beacon layout "${text}" has no matcher term (m:)`
        : `Beacon layout term "${matchers[1].term}" is a second matcher; one is allowed`,
    );
  }
  if (powers.length > 1) {
    throw new Error(`Beacon layout term "${powers[1].term}" is a second power field`);
  }
  return {
    text,
    matcher: matchers[0],
    identifiers,
    power: powers[0] ?? null,
    data,
    length: Math.max(...all.map((f) => f.end)) + 1,
  };
}

function matcherValue(term: string, valueText: string | undefined, width: number): Uint8Array {
  if (valueText === undefined || valueText === '') {
    throw new Error(`Beacon layout term "${term}" needs the bytes to match, as m:start-end=hex`);
  }
  let value: Uint8Array;
  try {
    value = hexToBytes(valueText);
  } catch (error) {
    throw new Error(`Beacon layout term "${term}": ${(error as Error).message}`);
  }
  if (value.length !== width) {
    throw new Error(
      `Beacon layout term "${term}" covers ${width} bytes but its value has ${value.length}`,
    );
  }
  return value;
}
