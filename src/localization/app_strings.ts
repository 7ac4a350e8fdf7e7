import type { TextKey } from './text_keys.ts';

/** The key behind each named accessor of `AppStrings`. */
export const appStringKeys = {
  titleBirthInput: 'title_birth_input',
  firstName: 'first_name',
  lastName: 'last_name',
  city: 'city',
  country: 'country',
  latitude: 'latitude',
  longitude: 'longitude',
  manualGps: 'manual_gps',
  applyGps: 'apply_gps',
  invalidGps: 'invalid_gps',
  sex: 'sex',
  male: 'male',
  female: 'female',
  selectDate: 'select_date',
  selectTime: 'select_time',
  detectTimezone: 'detect_timezone',
  predictionStartDate: 'prediction_start_date',
  selectPredictionDate: 'select_prediction_date',
  selectPredictionTime: 'select_prediction_time',
  calculate: 'calculate',
  femaleOnlyWarning: 'female_only_warning',
  menuHome: 'menu_home',
  menuBirthInput: 'menu_birth_input',
  menuInformation: 'menu_information',
  menuSettings: 'menu_settings',
  menuBasicResults: 'menu_basic_results',
  menuDetailedResults: 'menu_detailed_results',
  menuFertilityDays: 'menu_fertility_days',
  // The pager's title reads "information"; the information screen's own title is "title_information".
  titleInformation: 'information',
  informationGuide: 'information_guide',
  howMethodWorks: 'how_method_works',
  disclaimer: 'disclaimer',
} as const satisfies Record<string, TextKey>;

/** The name of one `AppStrings` accessor. */
type AppStringName = keyof typeof appStringKeys;

/** Named texts, each read anew from the texts' source on every access. */
type AppStrings = { readonly [Name in AppStringName]: string };

/** Where `AppStrings` reads its texts: the localization service, or anything that answers a key. */
interface TextSource {
  text(key: TextKey): string;
}

/**
 * Named texts of the source's current language: `appStringsOf(service).calculate` is the text of
 * "calculate" from `service`, read anew on every access.
 */
export function appStringsOf(source: TextSource): AppStrings {
  return Object.freeze(
    Object.defineProperties(
      {},
      Object.fromEntries(
        Object.entries(appStringKeys).map(([name, key]) => [name, { enumerable: true, get: () => source.text(key) }]),
      ),
    ),
  ) as AppStrings;
}
