// The targets the figures are held to. Sizes are decimal: 1 MB = 1,000,000 bytes, 1 KB =
// 1,000 bytes, the stricter reading.
export const TARGETS = {
  /** One frame: under a sixth of the 100 ms low-latency advertising interval. */
  tapToAirMedianMs: 16,
  /** The home screen painted this soon after the adapter's first report. */
  homeAfterAdapterReportMs: 300,
  bundleRawBytes: 1_200_000,
  bundleGzipBytes: 350_000,
  heapGrowthBytes: 1_000_000,
  /** No task during a fade may run longer than this; the browser reports only longer ones. */
  longTaskMs: 50,
};
