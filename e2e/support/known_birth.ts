import { applyCoordinates, chooseCity, form, kindoraPlan, pickDate, pickTime, polygons, type CliPlan } from './birth_form.ts';
import type { Phone } from './phone.ts';

/** A Bratislava birth from the city list, a Vienna start typed as coordinates, everything through the pickers. */
export async function fillKnownBirth(p: Phone): Promise<void> {
  await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
  await pickDate(p, 'birth-date', 1990, 5, 7);
  await pickTime(p, 'birth-time', 10, 30);
  await pickDate(p, 'prediction-date', 2027, 1, 1);
  await pickTime(p, 'prediction-time', 9, 15);
  await applyCoordinates(p, 'prediction', '48.2 N', '16.37 E');
  // The zone polygons load on first use; the DMS lines appear once the place is applied.
  await form(p).locator('.prediction-dms-lines p').nth(1).waitFor(polygons);
}

/** What `kindora plan` prints for the inputs of `fillKnownBirth`. */
export const knownBirthPlan = (): CliPlan =>
  kindoraPlan([
    '--birth-date', '1990-05-07', '--birth-time', '10:30', '--birth-lat', '48.14816', '--birth-lon', '17.10674',
    '--birth-zone', 'Europe/Bratislava', '--start-date', '2027-01-01', '--start-time', '09:15', '--lat', '48.2', '--lon', '16.37',
  ]);
