import type { BrowserPhone } from '../platform/browser';
import type { Platform } from '../ports/platform';
import type { SimulatedPhone } from '../platform/simulated';

/** One stamp on the page's clock: a port call begun, settled or failed, or an adapter report. */
export interface BenchMark {
  name: string;
  at: number;
  detail?: string;
}

/** What `npm run bench` reads from the page, as `window.__porloBench`. */
export interface BenchProbe {
  ready: true;
  /** When the phone was booted (its store decrypted) and the app about to start. */
  readyAt: number;
  /** Stamps since the last `take`, oldest first; the oldest go beyond a few thousand. */
  marks: BenchMark[];
  /** Stamps per name since the page loaded. */
  counts: Record<string, number>;
  take(): BenchMark[];
  peek(): BenchMark[];
  /** The simulated phone, for the bench to switch Bluetooth and plant preferences. */
  phone: SimulatedPhone;
}

const MAX_MARKS = 4096;

/** True when this page, or the preview page around this phone screen, was opened with `?bench`. */
function benchRequested(): boolean {
  const asked = (w: Window) => new URLSearchParams(w.location.search).has('bench');
  try {
    return asked(window) || (window.parent !== window && asked(window.parent));
  } catch {
    return false;
  }
}

/**
 * The phone's ports for the app. Opened with `?bench`, every port call is stamped with
 * performance.now() when it begins and when it settles, so the benchmarks can time the road
 * of a door opening from inside the phone; otherwise the ports are handed on untouched.
 */
export function withBenchProbe(booted: BrowserPhone): Platform {
  if (!benchRequested()) return booted.platform;
  const probe: BenchProbe = {
    ready: true,
    readyAt: performance.now(),
    marks: [],
    counts: {},
    take() {
      const taken = probe.marks;
      probe.marks = [];
      return taken;
    },
    peek: () => [...probe.marks],
    phone: booted.phone,
  };
  const stamp = (name: string, detail?: string) => {
    const at = performance.now();
    probe.counts[name] = (probe.counts[name] ?? 0) + 1;
    if (probe.marks.length >= MAX_MARKS) probe.marks.splice(0, MAX_MARKS / 2);
    probe.marks.push(detail === undefined ? { name, at } : { name, at, detail });
  };
  const platform = booted.platform;
  const wrapped = {} as Record<string, unknown>;
  for (const [portName, port] of Object.entries(platform)) {
    wrapped[portName] = stampedPort(portName, port as object, stamp);
  }
  const bluetooth = wrapped.bluetooth as Platform['bluetooth'];
  wrapped.bluetooth = {
    ...bluetooth,
    watchState: (onState, onError) =>
      platform.bluetooth.watchState((state) => {
        stamp('bluetooth.watchState:report', state);
        onState(state);
      }, onError),
  } satisfies Platform['bluetooth'];
  (window as unknown as { __porloBench: BenchProbe }).__porloBench = probe;
  return wrapped as unknown as Platform;
}

function stampedPort(
  portName: string,
  port: object,
  stamp: (name: string) => void,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(port)) {
    if (typeof member !== 'function') {
      out[name] = member;
      continue;
    }
    const op = `${portName}.${name}`;
    out[name] = (...args: unknown[]) => {
      stamp(`${op}:call`);
      const result: unknown = member.apply(port, args);
      // Registered before the caller awaits it, so the stamp is the moment it settled.
      if (result instanceof Promise) {
        result.then(
          () => stamp(`${op}:done`),
          () => stamp(`${op}:fail`),
        );
      }
      return result;
    };
  }
  return out;
}
