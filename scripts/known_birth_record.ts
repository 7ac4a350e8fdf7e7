/**
 * A birth in Bratislava (7 May 1990, 10:30) and a prediction from Vienna (1 January 2027, 9:15), as
 * the app stores the form in localStorage under Capacitor Preferences' keys (the 19 entries' stored
 * forms). The screenshots and the app benchmark start from it.
 */
export const knownBirthRecord: Readonly<Record<string, string>> = Object.freeze({
  firstName: 'Anna',
  lastName: 'Novak',
  sex: 'F',
  cityName: 'Bratislava',
  countryName: 'Slovakia',
  latitude: '48.14816',
  longitude: '17.10674',
  birthDate: '1990-05-07T00:00:00.000',
  birthTime: '10:30',
  timezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
  birthIanaZone: 'Europe/Bratislava',
  predictionCityName: 'Wien',
  predictionCountryName: 'Austria',
  predictionLatitude: '48.20849',
  predictionLongitude: '16.37208',
  predictionDate: '2027-01-01T00:00:00.000',
  predictionTime: '9:15',
  predictionTimezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
  predictionIanaZone: 'Europe/Vienna',
});
