import type { City } from './city.ts';
import { countryNameIn } from './country_name.ts';

/**
 * What a city's entry under the search field says, and what choosing it puts into the form. Kept
 * apart from the view so that every screen and the command line say it the same way.
 */

/** The place's name as the user typed it, with the main name in brackets when they differ: "Wien (Vienna)". */
export function cityEntryName(city: City): string {
  return city.matchedName === city.name ? city.name : `${city.matchedName} (${city.name})`;
}

/** The place's country in `language`, English when that language has no name for it. */
export function cityCountry(city: City, language: string): string {
  return countryNameIn(language, city.countryCode, city.country);
}

/** The two lines of a list entry: "Wien (Vienna), Österreich" and "Lat: 48.20849  Lng: 16.37208". */
export function cityEntryLines(city: City, language = 'en'): [string, string] {
  return [`${cityEntryName(city)}, ${cityCountry(city, language)}`, `Lat: ${coordinateText(city.latitude)}  Lng: ${coordinateText(city.longitude)}`];
}

/** The five values that choosing a city puts into the place's fields. */
interface ChosenCity {
  /** The name that matched, so the form and the results header read as the user wrote it. */
  name: string;
  /** The country as the entry showed it; the stored form keeps this text. */
  country: string;
  latitude: number;
  longitude: number;
  timezone: string;
}

/** What choosing the entry of `city` on a screen in `language` puts into the form. */
export function chosenCity(city: City, language = 'en'): ChosenCity {
  return { name: city.matchedName, country: cityCountry(city, language), latitude: city.latitude, longitude: city.longitude, timezone: city.timezone };
}

/** The shortest decimal form that reads back as the same double, with ".0" for whole numbers. */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
