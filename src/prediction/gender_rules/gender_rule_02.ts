import { normalizeDegrees } from '../../astronomy/astro_math.ts';

/**
 * Rule 2, the Moon's quadrant of the chart: ASC→IC (houses 1–3) "F", IC→DSC (4–6) "M",
 * DSC→MC (7–9) "F", MC→ASC (10–12) "M". Each quadrant includes both of its ends and the first
 * matching quadrant wins, so a Moon on ASC or IC gives "F", on DSC "M", on MC "F".
 */
export class GenderRule02 {
  /** The verdict for the chart's ascendant and midheaven and the Moon, degrees in [0, 360). */
  static calculate(asc: number, mc: number, moon: number): 'M' | 'F' {
    const ic = normalizeDegrees(mc + 180);
    const dsc = normalizeDegrees(asc + 180);
    const a1 = GenderRule02._arcDistance(asc, ic);
    const a2 = GenderRule02._arcDistance(ic, dsc);
    const a3 = GenderRule02._arcDistance(dsc, mc);
    if (GenderRule02._isBetween(moon, asc, a1)) return 'F';
    if (GenderRule02._isBetween(moon, ic, a2)) return 'M';
    if (GenderRule02._isBetween(moon, dsc, a3)) return 'F';
    return 'M';
  }

  /** The arc from `from` forward to `to`, in [0, 360). */
  static _arcDistance(from: number, to: number): number {
    return normalizeDegrees(to - from + 360);
  }

  /** True when x lies on the arc of length `arc` that begins at `start`, both ends included. */
  static _isBetween(x: number, start: number, arc: number): boolean {
    return normalizeDegrees(x - start + 360) <= arc;
  }
}
