/** The remainder of x / 360 that is never negative. */
export function mod360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}

/** The distance between two longitudes, in [0, 180]. */
export function arcDistance(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 180 ? 360 - d : d;
}
