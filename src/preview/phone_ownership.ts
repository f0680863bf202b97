/**
 * One tab owns the phone kept in this browser. Two tabs running a phone each over one
 * browser storage would each show and send their own code and overwrite the other's, so the
 * tab that comes second runs nothing until the user takes the phone over, and the tab it was
 * taken from stops writing. Web Locks do the arbitration: a lock held by a tab is released
 * when the tab goes, and a lock taken with `steal` ends the other tab's hold at once.
 */

/** The name of the lock the owning tab holds for as long as it runs the phone. */
export const PHONE_LOCK = 'porlo-pocket.sim.phone';

/** The part of the browser's `navigator.locks` used here. */
export interface PhoneLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export interface OwnershipEvents {
  /** Another tab runs the phone; `takeOver` takes it for this tab. */
  ownedElsewhere(takeOver: () => void): void;
  /** Another tab has taken the phone from this one: stop writing to it. */
  lost(): void;
}

const NOT_GRANTED = Symbol('not granted');

/**
 * Resolves once this tab owns the phone: at once when no other tab does, otherwise once the
 * user takes it over. Without Web Locks (an old browser) the tab owns it as before.
 */
export function ownThePhone(locks: PhoneLocks | undefined, events: OwnershipEvents): Promise<void> {
  if (locks === undefined) return Promise.resolve();
  return new Promise<void>((owned) => {
    // Held until the tab goes, or another tab steals it (the request then rejects).
    const hold = () => {
      owned();
      return new Promise<never>(() => {});
    };
    const held = (request: Promise<unknown>) =>
      request.then(
        (result) => result,
        () => {
          events.lost();
          return undefined;
        },
      );
    void held(
      locks.request(PHONE_LOCK, { ifAvailable: true }, async (lock) =>
        lock === null ? NOT_GRANTED : hold(),
      ),
    ).then((result) => {
      if (result !== NOT_GRANTED) return;
      events.ownedElsewhere(() => {
        void held(locks.request(PHONE_LOCK, { steal: true }, async () => hold()));
      });
    });
  });
}
