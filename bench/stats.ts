// Order statistics of measured times, shared by the benchmarks (also by code bundled into a page).

/** The value at share `q` (0-1) of values sorted in ascending order: p95 is `quantile(sorted, 0.95)`. */
export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
