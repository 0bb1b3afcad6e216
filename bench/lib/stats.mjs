// Small statistics helpers for the bench.

/** The value at fraction q (0..1) of the sorted values, interpolating between ranks. */
export function quantile(values, q) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const pos = (xs.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return xs[lo] + (xs[hi] - xs[lo]) * (pos - lo);
}

const median = (values) => quantile(values, 0.5);

export function max(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return xs.length ? Math.max(...xs) : null;
}

/** Median of one field over a list of run records, skipping runs that lack it. */
export function medianOf(runs, pick) {
  return median(runs.map(pick).filter((v) => v !== null && v !== undefined));
}

export function ratio(a, b) {
  return a === null || b === null || b === 0 ? null : a / b;
}

/** Median with the smallest and largest value, of the values that are numbers. */
export function spread(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (xs.length === 0) return { median: null, min: null, max: null, n: 0, missing: values.length };
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length, missing: values.length - xs.length };
}
