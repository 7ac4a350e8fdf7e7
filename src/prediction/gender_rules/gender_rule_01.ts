import { mod360 } from './angles.ts';

/**
 * Rule 1, the Moon's sign: the masculine signs (Aries, Gemini, Leo, Libra, Sagittarius, Aquarius —
 * the even ones counted from 0) give "M", the feminine ones "F".
 */
export class GenderRule01 {
  /** The verdict for a Moon longitude in degrees. */
  static calculate(moon: number): 'M' | 'F' {
    const sign = Math.floor(mod360(moon) / 30);
    return sign % 2 === 0 ? 'M' : 'F';
  }
}
