/** A measured figure over repetitions: its median and its range. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

/** Median (the lower middle for an even count), minimum and maximum of `values`. */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarize.');
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor((sorted.length - 1) / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "1234 ms (1100–1500)": a spread of milliseconds for a readable line. */
export function formatMs(figure: Spread): string {
  return `${Math.round(figure.median)} ms (${Math.round(figure.min)}–${Math.round(figure.max)})`;
}
