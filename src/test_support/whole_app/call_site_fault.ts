/**
 * A fault at one place a port operation is called: only the n-th call of the operation,
 * counted from when the fault is set, fails or is held; the calls before and after it go
 * through. The simulated phone records a call before it looks at its faults, so the fault
 * can be put in place just for that call.
 */
import type { PortOperation, SimulatedPhone } from '../../platform/simulated';

export type FaultMode = 'fail' | 'hang';

export class CallSiteFault {
  /** Whether the chosen call has been made. */
  hit = false;
  private seen: number;
  private count = 0;
  private releaseHeld: ((error?: unknown) => void) | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly phone: SimulatedPhone,
    readonly op: PortOperation,
    /** 1 for the first call from now on. */
    readonly occurrence: number,
    readonly mode: FaultMode,
  ) {
    this.seen = phone.calls.length;
    this.unsubscribe = phone.subscribe(() => this.onChange());
  }

  /** Whether the chosen call is being held now. */
  get held(): boolean {
    return this.releaseHeld !== null;
  }

  /** Lets the held call go on; with an error, the held call fails with it instead. */
  release(error?: unknown): void {
    const release = this.releaseHeld;
    this.releaseHeld = null;
    release?.(error);
  }

  /** Stops watching; a call still held stays held (as in a process that has died). */
  remove(): void {
    this.unsubscribe();
    if (this.hit) this.phone.clearFault(this.op);
  }

  private onChange(): void {
    const calls = this.phone.calls;
    while (this.seen < calls.length) {
      const op = calls[this.seen++];
      if (op !== this.op) continue;
      this.count += 1;
      if (this.count === this.occurrence) {
        this.hit = true;
        if (this.mode === 'fail') this.phone.fail(op, new Error(`simulated fault: ${op}`));
        else this.releaseHeld = this.phone.hang(op);
      } else {
        this.phone.clearFault(op);
      }
    }
  }
}
