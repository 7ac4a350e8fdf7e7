import { logger } from '../../shared/logger.ts';
import { genderRuleFinalResult, type GenderRuleFinalResult, type VerdictCode } from '../records.ts';

/**
 * The window's verdict from the three rules, rule 3's verdict replaced by "N" when rule 4 applies:
 * any "N" makes the window neutral (0), three agreeing rules give 0.95, a two-to-one majority 0.85.
 */
export class GenderRuleFinal {
  /** Combines the verdict codes of rules 1 to 3 and whether rule 4 applied. */
  static calculate(r1: string, r2: string, r3: string, rule4Applied: boolean): GenderRuleFinalResult {
    const list = [r1, r2, rule4Applied ? 'N' : r3];
    const m = list.filter((c) => c === 'M').length;
    const f = list.filter((c) => c === 'F').length;
    const n = list.filter((c) => c === 'N').length;
    const result = GenderRuleFinal._combine(m, f, n);
    if (logger.debugEnabled) {
      logger.debug(`FINAL INPUT = [${list.join(', ')}]`);
      logger.debug(`FINAL = ${result.gender} ${(result.probability * 100).toFixed(1)}%`);
    }
    return result;
  }

  private static _combine(m: number, f: number, n: number): GenderRuleFinalResult {
    let code: VerdictCode = 'N';
    let probability = 0;
    if (n === 0 && m === 3) [code, probability] = ['M', 0.95];
    else if (n === 0 && f === 3) [code, probability] = ['F', 0.95];
    else if (n === 0 && m === 2 && f === 1) [code, probability] = ['M', 0.85];
    else if (n === 0 && f === 2 && m === 1) [code, probability] = ['F', 0.85];
    return genderRuleFinalResult(code, probability);
  }
}
