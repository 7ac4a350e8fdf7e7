import { genderResultToString, ruleResultToString, type GenderResult, type RuleResult } from '../prediction/records.ts';
import { englishTexts, type ResultTexts } from './result_texts.ts';
import { fillText } from '../shared/text_template.ts';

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

/** The word of a verdict in the texts' language: "Boy", "Girl" or "Neutral" in English. */
export function verdictWord(role: VerdictRole, texts: ResultTexts = englishTexts): string {
  return texts.text(`results_${role}`);
}

/** The three texts of a verdict on the result pages, English unless other texts are given. */
export const ResultFormatter = Object.freeze({
  /** "Gender Result: Boy" / "Gender Result: Girl" / "Gender Result: Neutral". */
  genderResult(gender: GenderResult, texts: ResultTexts = englishTexts): string {
    return texts.text('results_gender_result') + verdictWord(verdictRole(genderResultToString(gender)), texts);
  },

  /** "Boy" / "Girl" / "Neutral". */
  ruleResult(result: RuleResult, texts: ResultTexts = englishTexts): string {
    return verdictWord(verdictRole(ruleResultToString(result)), texts);
  },

  /**
   * The probability in per cent, rounded to a whole number with halves away from zero: "85 %".
   * A value that is not a number, or none, shows the text of a window without a prediction ("0 %").
   */
  confidence(probability: number, texts: ResultTexts = englishTexts): string {
    const percent = probability * 100;
    const whole = Math.sign(percent) * Math.round(Math.abs(percent)) || 0;
    return whole === 0 ? texts.text('results_no_confidence') : fillText(texts.text('results_percent'), { 0: String(whole) });
  },
});
