import { resultTexts, type ResultTexts } from '../../../results/result_texts.ts';
import { useAppServices, useTexts } from '../../app_context.tsx';

/** The result pages' texts in the app's current language; the view renders again when it changes. */
export function useResultTexts(): ResultTexts {
  useTexts();
  const service = useAppServices().localization;
  return resultTexts(service.languageCode, (key) => service.textOfKey(key));
}
