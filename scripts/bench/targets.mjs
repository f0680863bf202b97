// The targets the figures are held to. Sizes are decimal: 1 MB = 1,000,000 bytes, 1 KB =
// 1,000 bytes, the stricter reading.
export const TARGETS = {
  /** Tap → "ОТКРЫВАЕМ..." drawn, the app alone, the first press after a load counted in. */
  tapDrawnMedianMs: 20,
  tapDrawnP90Ms: 33,
  /** The same in the whole preview: the panel must not hold up the app's frame. */
  tapDrawnPreviewMedianMs: 33,
  /** One frame: under a sixth of the 100 ms low-latency advertising interval. */
  tapToAirMedianMs: 16,
  /** The home screen painted this soon after the adapter's first report. */
  homeAfterAdapterReportMs: 300,
  bundleRawBytes: 750_000,
  bundleGzipBytes: 200_000,
  fontBytes: 250_000,
  coldVisitBytes: 1_000_000,
  coldVisitThrottledMs: 5_000,
  /** Home drawn (warm cache), the app alone, against the blank app's text drawn, load by load in turn. */
  startupRatio: 1.5,
  /** The same for the whole preview (the panel beside the phone) against the blank app. */
  previewStartupRatio: 2,
  /**
   * A cold first visit against the blank app's: bytes on the wire until the network is idle,
   * bytes in by the time the first screen is drawn, and the time to it drawn, throttled.
   */
  coldBytesRatio: 2.0,
  coldBytesToScreenRatio: 1.8,
  coldThrottledRatio: 1.3,
  /** The first press after a load, tap → drawn, over the blank app's pressable, pair by pair. */
  firstPressOverBlankMs: 2,
  /** Heap growth from 500 to 1,000 openings after forced collections, phone records in, against the blank's. */
  heapGrowthBytes: 100_000,
  heapGrowthRatio: 1.5,
  /** The Android (Hermes) bundle against the blank app's. */
  androidBundleRatio: 1.2,
  /** No task during a fade may run longer than this; the browser reports only longer ones. */
  longTaskMs: 50,
  /** No gap between frames during a tap in the whole preview longer than this. */
  tapFrameGapMs: 33,
};
