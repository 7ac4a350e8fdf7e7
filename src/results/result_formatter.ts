import { genderResultToString, ruleResultToString, type GenderResult, type RuleResult } from '../prediction/records.ts';

/** The colour role and letter of a verdict, so that colour is never its only sign. */
export type VerdictRole = 'boy' | 'girl' | 'neutral';

/**
 * The verdict a text form names: one containing "boy" is a boy, else one containing "girl" a girl,
 * anything else neutral. Deciding on the text form keeps a verdict read from elsewhere (JSON, an
 * older build) from ever failing to show.
 */
export function verdictRole(textForm: string): VerdictRole {
  if (textForm.includes('boy')) return 'boy';
  if (textForm.includes('girl')) return 'girl';
  return 'neutral';
}

const verdictWords: Readonly<Record<VerdictRole, string>> = { boy: 'Boy', girl: 'Girl', neutral: 'Neutral' };

/** The fixed English word of a verdict: "Boy", "Girl" or "Neutral". */
export function verdictWord(role: VerdictRole): string {
  return verdictWords[role];
}

/** The three texts of the result pages. Fixed English, as all texts of these pages are. */
export const ResultFormatter = Object.freeze({
  /** "Gender Result: Boy" / "Gender Result: Girl" / "Gender Result: Neutral". */
  genderResult(gender: GenderResult): string {
    return `Gender Result: ${verdictWord(verdictRole(genderResultToString(gender)))}`;
  },

  /** "Boy" / "Girl" / "Neutral". */
  ruleResult(result: RuleResult): string {
    return verdictWord(verdictRole(ruleResultToString(result)));
  },

  /**
   * The probability in per cent, rounded to a whole number with halves away from zero: "85 %".
   * A value that is not a number shows "0 %", the text of a window without a prediction.
   */
  confidence(probability: number): string {
    const percent = probability * 100;
    return `${Math.sign(percent) * Math.round(Math.abs(percent)) || 0} %`;
  },
});
