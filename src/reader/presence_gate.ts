/**
 * When a reader decides: a code must be heard near enough (the RSSI gate) for long enough
 * (the dwell), and once decided it is not decided again before the cooldown is over, so one
 * opening is one access decision. Everything is keyed on the identity code, never on the
 * Bluetooth address: Android gives the phone a new address for every advertisement it starts.
 */
export interface PresenceRules {
  /** The weakest signal that counts as at the door, in dBm. */
  rssiMin: number;
  /** How long the code must be heard at the door before the decision, in ms; 0: at once. */
  dwellMs: number;
  /** How long after a decision the same code is not decided again, in ms. */
  cooldownMs: number;
}

/** Published presets of the RSSI gate: a phone held on the reader, near it, across a hall. */
export const RSSI_PRESETS = { touch: -35, near: -45, far: -60 } as const;

/**
 * A code not heard at the door for this long has left: its dwell starts over. A phone that
 * advertises is heard several times a second, so two seconds of silence is no gap in one
 * opening.
 */
export const PRESENCE_LAPSE_MS = 2000;

/** Codes kept before the ones no longer in any window are let go. */
const CODES_KEPT = 256;

interface Presence {
  nearSince: number | null;
  lastNear: number;
  decidedAt: number | null;
}

export class PresenceGate {
  private readonly _presence = new Map<string, Presence>();

  constructor(private readonly _rules: PresenceRules) {}

  /** How many codes the gate holds a dwell or a cooldown for. */
  get codesHeld(): number {
    return this._presence.size;
  }

  /** One hearing of `code` at `rssi` dBm at time `now` (ms); true when it is decided now. */
  hear(code: string, rssi: number, now: number): boolean {
    if (rssi < this._rules.rssiMin) {
      // Stepping back from the door ends the dwell.
      const presence = this._presence.get(code);
      if (presence !== undefined) presence.nearSince = null;
      return false;
    }
    this._letGoOfOld(now);
    const presence = this._presence.get(code) ?? { nearSince: null, lastNear: 0, decidedAt: null };
    this._presence.set(code, presence);
    if (presence.nearSince === null || now - presence.lastNear > PRESENCE_LAPSE_MS) {
      presence.nearSince = now;
    }
    presence.lastNear = now;
    if (now - presence.nearSince < this._rules.dwellMs) return false;
    if (presence.decidedAt !== null && now - presence.decidedAt < this._rules.cooldownMs) {
      return false;
    }
    presence.decidedAt = now;
    return true;
  }

  /** Forgets the codes whose dwell and cooldown are both over: they would start afresh anyway. */
  private _letGoOfOld(now: number): void {
    if (this._presence.size < CODES_KEPT) return;
    for (const [code, presence] of this._presence) {
      const lapsed = now - presence.lastNear > PRESENCE_LAPSE_MS;
      const cooled =
        presence.decidedAt === null || now - presence.decidedAt >= this._rules.cooldownMs;
      if (lapsed && cooled) this._presence.delete(code);
    }
  }
}
