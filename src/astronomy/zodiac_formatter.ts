import { normalizeDegrees } from './astro_math.ts';

/** The twelve signs from 0°, fixed English texts. */
const signNames = [
  'Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo',
  'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces',
] as const;

/** Writes a longitude as degrees, minutes and seconds within its sign. */
export class ZodiacFormatter {
  /** "3° 27' 24'' Leo". Seconds round halves away from zero; there is no carry into the next sign. */
  static formatPosition(longitude: number): string {
    const x = normalizeDegrees(longitude);
    const s = Math.min(11, Math.trunc(x / 30));
    const r = x - 30 * s;
    let deg = Math.floor(r);
    const mf = (r - deg) * 60;
    let min = Math.floor(mf);
    let sec = Math.round((mf - min) * 60); // non-negative, so Math.round rounds halves away from zero
    if (sec === 60) {
      min += 1;
      sec = 0;
    }
    if (min === 60) {
      deg += 1;
      min = 0;
    }
    if (deg === 30) {
      deg = 29;
      min = 59;
      sec = 59;
    }
    return `${deg}° ${two(min)}' ${two(sec)}'' ${signNames[s]}`;
  }
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
