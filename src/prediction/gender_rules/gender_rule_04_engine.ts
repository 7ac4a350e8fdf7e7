import { neutralRuleResult, type NeutralRuleResult } from '../records.ts';
import { LunarPhaseCalculator } from '../../astronomy/lunar_phase_calculator.ts';
import { normalizeDegrees } from '../../astronomy/astro_math.ts';
import { RuleBoundaryProvider } from './rule_boundary_provider.ts';

const distance = LunarPhaseCalculator.angularDifference;
const cuspLabel = 'Rule 4 / Rule 1 Orbis 1° N';
const boundaryLabel = 'Rule 4 / Rule 3 Orbis 1° N';

/**
 * Rule 4, neutrality: lists every configuration in which the Moon stands close to a point where one
 * of the first three rules changes its verdict. All orbs are strict.
 */
export class GenderRule04Engine {
  /** The hits in order: sign cusps (< 1°), the four angles (< 15°), rule 3's boundaries (< 1°). */
  static evaluate(asc: number, mc: number, moon: number): NeutralRuleResult[] {
    const hits: NeutralRuleResult[] = [];
    for (let cusp = 0; cusp < 360; cusp += 30) {
      const d = distance(moon, cusp);
      if (d < 1) hits.push(neutralRuleResult(cuspLabel, d));
    }
    const angles: ReadonlyArray<[string, number]> = [
      ['ASC', asc],
      ['DSC', normalizeDegrees(asc + 180)],
      ['MC', mc],
      ['IC', normalizeDegrees(mc + 180)],
    ];
    for (const [name, point] of angles) {
      const d = distance(moon, point);
      if (d < 15) hits.push(neutralRuleResult(`Rule 4 / Rule 2 / ${name} Orbis 15° N`, d));
    }
    for (const boundary of RuleBoundaryProvider.boundaries) {
      const d = distance(moon, boundary.degree);
      if (d < 1) hits.push(neutralRuleResult(boundaryLabel, d));
    }
    return hits;
  }
}
