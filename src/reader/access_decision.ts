import type { ReadSuccess } from './door_reader';
import { wiegandOfCode, type Wiegand26 } from './wiegand';

/** What the door decides for one identity code read off the air. */
export interface AccessDecision {
  code: string;
  allowed: boolean;
  /** The frame the reader hands the panel, allowed or not: the panel may keep its own list. */
  wiegand: Wiegand26;
}

export function decideAccess(
  read: ReadSuccess,
  enrolled: ReadonlySet<string> | readonly string[],
): AccessDecision {
  const allowed = 'has' in enrolled ? enrolled.has(read.code) : enrolled.includes(read.code);
  return { code: read.code, allowed, wiegand: wiegandOfCode(read.codeBytes) };
}
