import type { BirthForm } from '../birth_input/birth_form.ts';
import { stringOption, type ParsedOptions } from './arguments.ts';
import { UsageError, type CliIo } from './cli_io.ts';
import { defaultDataDirectory, lookUpPlace, openCityDatabase, type FoundPlace } from './place_lookup.ts';

/** The places that --birth-place and --place named, as found in the city database. */
export interface NamedPlaces {
  readonly birth?: FoundPlace;
  readonly prediction?: FoundPlace;
}

/** The options each place option replaces: a found city brings its coordinates, names and zone. */
const replacedOptions = {
  'birth-place': ['birth-lat', 'birth-lon', 'birth-coords', 'birth-zone'],
  place: ['lat', 'lon', 'coords', 'zone', 'city', 'country'],
} as const;

/** The plan options of the two places. */
export const placeOptions = { 'birth-place': { type: 'string' }, place: { type: 'string' } } as const;

/**
 * Looks up --birth-place and --place in the city database (the copy under the user's cache
 * directory); an option that the found city would replace is refused beside it.
 */
export async function namedPlacesOption(values: ParsedOptions, env: CliIo['env']): Promise<NamedPlaces> {
  const birthName = placeName(values, 'birth-place');
  const predictionName = placeName(values, 'place');
  if (birthName === undefined && predictionName === undefined) return {};
  const database = openCityDatabase(defaultDataDirectory(env));
  try {
    return {
      birth: birthName === undefined ? undefined : await lookUpPlace(database, birthName, 'birth-place'),
      prediction: predictionName === undefined ? undefined : await lookUpPlace(database, predictionName, 'place'),
    };
  } finally {
    await database.close();
  }
}

function placeName(values: ParsedOptions, option: keyof typeof replacedOptions): string | undefined {
  const name = stringOption(values, option);
  if (name === undefined) return undefined;
  if (name.trim() === '') throw new UsageError(`--${option} must name a city; it is empty.`);
  const other = replacedOptions[option].find((replaced) => values[replaced] !== undefined);
  if (other) throw new UsageError(`--${other} cannot be used with --${option}, whose city brings its coordinates, name and zone.`);
  return name;
}

/** The form with the named places filled in, as choosing their entries in the app fills it. */
export function formWithPlaces(form: BirthForm, places: NamedPlaces): BirthForm {
  const { birth, prediction } = places;
  return {
    ...form,
    ...(birth && { cityName: birth.name, countryName: birth.country, latitude: birth.latitude, longitude: birth.longitude, birthIanaZone: birth.timezone }),
    ...(prediction && {
      predictionCityName: prediction.name,
      predictionCountryName: prediction.country,
      predictionLatitude: prediction.latitude,
      predictionLongitude: prediction.longitude,
      predictionIanaZone: prediction.timezone,
    }),
  };
}

/** The named places as the JSON output carries them: nothing when no place was named. */
export function placesJson(places: NamedPlaces): { places?: NamedPlaces } {
  return places.birth || places.prediction ? { places } : {};
}

/** "Birth place Bratislava, Slovakia at 48.14816, 17.10674 (zone Europe/Bratislava)", or nothing. */
export function birthPlaceLine(places: NamedPlaces): string[] {
  const { birth } = places;
  return birth ? [`Birth place ${birth.name}, ${birth.country} at ${birth.latitude}, ${birth.longitude} (zone ${birth.timezone})`] : [];
}
