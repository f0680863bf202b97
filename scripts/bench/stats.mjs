// Summaries of a sample: median, min and max, the three figures every table row shows.

/**
 * { n, median, p90, min, max } of a list of numbers; null figures for an empty list.
 *
 * @param {number[]} values
 * @returns {{ n: number, median: number | null, p90: number | null, min: number | null, max: number | null }}
 */
export function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { n, median: null, p90: null, min: null, max: null };
  const mid = Math.floor(n / 2);
  const median = n % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n, median, p90: percentile(sorted, 90), min: sorted[0], max: sorted[n - 1] };
}

/**
 * The given percentile (0..100) by nearest rank.
 *
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
