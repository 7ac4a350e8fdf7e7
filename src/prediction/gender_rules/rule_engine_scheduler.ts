import type { NeutralRuleResult } from '../records.ts';
import { GenderRule04Engine } from './gender_rule_04_engine.ts';

/** Holds no data; the scheduler carries one so that a later rule set can be plugged in. */
export class GenderRule03Provider {}

/**
 * The one rule scheduler of the process, created at start-up and handed from screen to screen to
 * the prediction run, which runs rule 4 on the natal chart for its diagnostic output.
 */
export class RuleEngineScheduler {
  constructor(readonly provider: GenderRule03Provider = new GenderRule03Provider()) {}

  /** Rule 4's hits for the given chart and Moon, unchanged. */
  run(asc: number, mc: number, moon: number): NeutralRuleResult[] {
    return GenderRule04Engine.evaluate(asc, mc, moon);
  }
}
