import { normalizeDegrees } from '../../astronomy/astro_math.ts';

/**
 * Rule 1, the Moon's sign: the masculine signs (Aries, Gemini, Leo, Libra, Sagittarius, Aquarius —
 * the even ones counted from 0) give "M", the feminine ones "F".
 */
export class GenderRule01 {
  /** The verdict for a Moon longitude in degrees. */
  static calculate(moon: number): 'M' | 'F' {
    const sign = Math.floor(normalizeDegrees(moon) / 30);
    return sign % 2 === 0 ? 'M' : 'F';
  }
}
