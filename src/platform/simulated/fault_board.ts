import type { PortOperation } from './port_operations';

/** How held calls end: null goes on as usual, an error fails them (a store that fails late). */
export type HeldEnd = { readonly error: unknown } | null;

type Fault = { kind: 'fail'; error: unknown } | { kind: 'hang'; gate: Promise<HeldEnd> };

/** What a call of an operation meets when it is made. */
export type FaultOutcome =
  { kind: 'proceed' } | { kind: 'fail'; error: unknown } | { kind: 'wait'; gate: Promise<HeldEnd> };

/** The faults set on the port operations: at most one per operation, the latest set wins. */
export class FaultBoard {
  private readonly _faults = new Map<PortOperation, Fault>();

  fail(op: PortOperation, error: unknown): void {
    this._faults.set(op, { kind: 'fail', error });
  }

  /**
   * Calls made from now on wait for the returned release; releasing also ends the hang. A
   * release given an error fails the held calls with it instead of letting them go on.
   */
  hang(op: PortOperation): (error?: unknown) => void {
    let open!: (end: HeldEnd) => void;
    const gate = new Promise<HeldEnd>((resolve) => {
      open = resolve;
    });
    const fault: Fault = { kind: 'hang', gate };
    this._faults.set(op, fault);
    return (error?: unknown) => {
      if (this._faults.get(op) === fault) this._faults.delete(op);
      open(error === undefined ? null : { error });
    };
  }

  /** Later calls proceed normally; calls already waiting still wait for their release. */
  clear(op: PortOperation): void {
    this._faults.delete(op);
  }

  check(op: PortOperation): FaultOutcome {
    const fault = this._faults.get(op);
    if (fault === undefined) return { kind: 'proceed' };
    if (fault.kind === 'fail') return { kind: 'fail', error: fault.error };
    return { kind: 'wait', gate: fault.gate };
  }
}
