// What the bench's page-side recorders (browser.mjs) and the preview's probe
// (src/preview/bench_probe.ts) put on `window`, as the bench scripts read it.
import type { BenchProbe } from '../../src/preview/bench_probe';

declare global {
  interface Window {
    __porloBench: BenchProbe;
    __benchPointer: { type: string; timeStamp: number; handledAt: number }[];
    __benchOpening: { inDom: number; drawn?: number }[];
    __benchTapFrames: Promise<number[]> | null;
    __benchTasks: { start: number; duration: number }[] | null;
    __benchTaskCount: number;
    __benchFrames: (ms: number) => Promise<number[]>;
    __benchStartup: Record<string, { inDom: number; drawn?: number }>;
    __benchContentful: { url: string; at: number; size: number }[];
    [key: string]: unknown;
  }
}

export {};
