import { logger } from '../shared/logger.ts';
import { degToRad, meanObliquity } from './astro_math.ts';
import { AscMc, ascendant, midheaven } from './asc_mc.ts';

/** The natal ascendant and midheaven, with the mean obliquity of the birth date. */
export class NatalChart {
  /** The natal ascendant in degrees, [0, 360); logs θ and ε at debug level (never the birth place's latitude). */
  static asc(jd: number, latitude: number, longitude: number): number {
    const lst = AscMc.lst(jd, longitude);
    const eps = meanObliquity(jd);
    if (logger.debugEnabled) {
      logger.debug(`THETA = ${lst}`);
      logger.debug(`EPS = ${eps}`);
    }
    return ascendant(degToRad(lst), degToRad(latitude), degToRad(eps));
  }

  /** The natal midheaven in degrees, [0, 360). */
  static mc(jd: number, longitude: number): number {
    return midheaven(degToRad(AscMc.lst(jd, longitude)), degToRad(meanObliquity(jd)));
  }
}
