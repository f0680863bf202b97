/**
 * Gives calls of one port operation a latency on the fake clock, or makes them fail, call by
 * call, as a plan says. A call the plan did not expect is noted, so a test sees when the app
 * called the port more often than it should have.
 */
import type { PortOperation, SimulatedPhone } from '../../platform/simulated';

export interface CallPlan {
  fail?: boolean;
  /** Milliseconds on the fake clock before the call goes on. */
  latencyMs?: number;
}

export class SlowPort {
  readonly unexpected: number[] = [];
  calls = 0;
  private seen: number;
  private readonly plans: CallPlan[] = [];
  private readonly unsubscribe: () => void;

  constructor(
    private readonly phone: SimulatedPhone,
    private readonly op: PortOperation,
    /** The plan for calls nobody planned; null notes them as unexpected and lets them through. */
    private readonly fallback: ((call: number) => CallPlan) | null = null,
  ) {
    this.seen = phone.calls.length;
    this.unsubscribe = phone.subscribe(() => this.onChange());
  }

  /** The next call not planned yet will go this way. */
  expect(plan: CallPlan): void {
    this.plans.push(plan);
  }

  get pending(): number {
    return this.plans.length;
  }

  remove(): void {
    this.unsubscribe();
  }

  private onChange(): void {
    const calls = this.phone.calls;
    while (this.seen < calls.length) {
      if (calls[this.seen++] !== this.op) continue;
      this.calls += 1;
      let plan = this.plans.shift();
      if (plan === undefined) {
        if (this.fallback === null) this.unexpected.push(this.calls);
        plan = this.fallback?.(this.calls) ?? {};
      }
      // The call meets its fault right after this; each call sets its own, calls already
      // held keep waiting for their own release.
      if (plan.fail) {
        this.phone.fail(this.op, new Error(`simulated fault: ${this.op}`));
      } else if ((plan.latencyMs ?? 0) > 0) {
        const release = this.phone.hang(this.op);
        setTimeout(release, plan.latencyMs);
      } else {
        this.phone.clearFault(this.op);
      }
    }
  }
}
