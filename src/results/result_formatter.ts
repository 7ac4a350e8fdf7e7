import { genderResultToString, ruleResultToString, type GenderResult, type RuleResult } from '../prediction/records.ts';
import { englishTexts, resultLocale, type ResultTexts } from './result_texts.ts';
import { isRightToLeftLanguage } from '../localization/text_direction.ts';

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
   * The probability in per cent as the language writes it ("85%", "85 %"), rounded to a whole
   * number with halves away from zero; a value that is not a number reads as 0. In a right-to-left
   * language it is a left-to-right isolate, so that the sign never moves before the number.
   */
  confidence(probability: number, texts: Pick<ResultTexts, 'language'> = englishTexts): string {
    const percent = probability * 100;
    const whole = Math.sign(percent) * Math.round(Math.abs(percent)) || 0;
    const text = new Intl.NumberFormat(resultLocale(texts.language), { style: 'percent', maximumFractionDigits: 0 }).format(whole / 100);
    return isRightToLeftLanguage(texts.language) ? `\u2066${text}\u2069` : text;
  },
});
