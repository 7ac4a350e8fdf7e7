import { initialBirthForm, type BirthForm } from './birth_form.ts';

/**
 * The known birth of the tests, as the form holds it: a woman born in Bratislava on 7 May 1990 at
 * 10:30, a prediction from Vienna from 1 January 2027 at 9:15. The browser tests, the screenshots
 * and the app benchmark store the same record (`scripts/known_birth_record.ts`); a test that needs
 * another value changes only that one (`{ ...knownBirthForm, birthTime: undefined }`).
 */
export const knownBirthForm: BirthForm = Object.freeze({
  ...initialBirthForm,
  firstName: 'Anna',
  lastName: 'Novak',
  cityName: 'Bratislava',
  countryName: 'Slovakia',
  latitude: 48.14816,
  longitude: 17.10674,
  birthIanaZone: 'Europe/Bratislava',
  birthDate: { year: 1990, month: 5, day: 7 },
  birthTime: { hour: 10, minute: 30 },
  timezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
  predictionCityName: 'Wien',
  predictionCountryName: 'Austria',
  predictionLatitude: 48.20849,
  predictionLongitude: 16.37208,
  predictionIanaZone: 'Europe/Vienna',
  predictionDate: { year: 2027, month: 1, day: 1 },
  predictionTime: { hour: 9, minute: 15 },
  predictionTimezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
});

/**
 * The command's README run as the form holds it: born in Bratislava on 15 July 1990 at 10:30
 * (summer time, 08:30 UTC), a plan from Vienna from 1 January 2025 at midnight, both labels "UTC+2"
 * (summer time in Bratislava, so a run that falls back to the label still finds 08:30 UTC). The
 * command's tests run the same record (`readmeFullRun`), so the app's plan and the command's agree.
 */
export const readmeRunForm: BirthForm = Object.freeze({
  ...knownBirthForm,
  firstName: 'Eva',
  lastName: '',
  latitude: 48.1486,
  longitude: 17.1077,
  birthDate: { year: 1990, month: 7, day: 15 },
  timezone: 'UTC+2  — Athens, Cairo, Pretoria',
  predictionLatitude: 48.2,
  predictionLongitude: 16.37,
  predictionDate: { year: 2025, month: 1, day: 1 },
  predictionTime: { hour: 0, minute: 0 },
  predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria',
});
