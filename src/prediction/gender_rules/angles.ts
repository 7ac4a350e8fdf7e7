/** The remainder of x / 360 that is never negative. */
export function mod360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}
