/**
 * Country names in the language of the screen, from the platform's CLDR data (`Intl.DisplayNames`).
 * The database stores each place's ISO 3166 code beside its English name; the English name is kept
 * for English (it reads better than CLDR's short forms: "Bosnia and Herzegovina", not "Bosnia &
 * Herzegovina") and for a language the platform has no names in.
 */

const displayNames = new Map<string, Intl.DisplayNames | undefined>();

/** The platform's region names in `language`, or undefined when it has none in that language. */
function regionNames(language: string): Intl.DisplayNames | undefined {
  if (!displayNames.has(language)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
      // An unknown language resolves to the platform's default locale: that is not the language asked for.
      if (new Intl.Locale(names.resolvedOptions().locale).language !== new Intl.Locale(language).language) names = undefined;
    } catch {
      names = undefined; // not a language tag at all
    }
    displayNames.set(language, names);
  }
  return displayNames.get(language);
}

/**
 * The country of a place as shown in `language` ("DE" in German: "Deutschland", in Japanese:
 * "ドイツ"), or `englishName` when the language is English, the code is missing or unknown, or the
 * platform has no names in that language.
 */
export function countryNameIn(language: string, countryCode: string, englishName: string): string {
  if (countryCode.length === 0 || new Intl.Locale(safeTag(language)).language === 'en') return englishName;
  let name: string | undefined;
  try {
    name = regionNames(language)?.of(countryCode);
  } catch {
    name = undefined; // not a region code
  }
  return name ?? englishName;
}

function safeTag(language: string): string {
  try {
    return new Intl.Locale(language).toString();
  } catch {
    return 'und';
  }
}
