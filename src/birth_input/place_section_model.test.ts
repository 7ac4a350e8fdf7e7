/*
 * Runs the birth and prediction sections against one shared form state and checks that a change to
 * one place never reaches the other. Input goes in through the sections' own methods, passes
 * through the in-memory form's update, and is read back both as raw form keys and through each
 * section's getters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocationService } from '../platform/memory/memory_location_service.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { initialBirthForm } from './birth_form.ts';
import { BoxZoneLookup, bracketText } from './birth_input_test_support.ts';
import { PlaceSectionModel, type BirthInputState } from './place_section_model.ts';
import type { PlaceName } from './stored_place.ts';

/**
 * Its `timezone` is an IANA name, which `chooseCity` stores as `ianaZone`; the place's own
 * `timezone` is the offset label.
 */
const vienna = { name: 'Wien', country: 'Austria', latitude: 48.2082, longitude: 16.3738, timezone: 'Europe/Vienna' };

/** Both sections over one form state, as the screen holds them. */
function sections() {
  let state: BirthInputState = {
    ...initialBirthForm,
    manualLatitudeField: '',
    manualLongitudeField: '',
    manualPredictionLatitudeField: '',
    manualPredictionLongitudeField: '',
  };
  // Each update replaces the state object, so the sections must call `state()` anew to see each
  // other's changes.
  const form = { state: () => state, isShown: () => true, update: (change: Partial<BirthInputState>) => (state = { ...state, ...change }) };
  // The one box holds longitude -32.42, latitude -3.85; passed in swapped order the point falls
  // outside it and no zone is found.
  const services = {
    zones: new BoxZoneLookup([{ zone: 'America/Noronha', minLon: -33, maxLon: -32, minLat: -4, maxLat: -3 }]),
    location: new MemoryLocationService(),
    messenger: new MemoryMessenger(),
    text: bracketText,
  };
  const of = (place: PlaceName) => new PlaceSectionModel(place, form, services);
  return { birth: of('birth'), prediction: of('prediction'), state: () => state };
}

describe('PlaceSectionModel', () => {
  // Each section reads and writes its own place's keys only: a swapped key moves her birth place.
  it.each([
    ['birth', 'prediction', { manualLatitudeField: '3.85 S', manualLongitudeField: '32.42 W' }, { latitude: 'latitude', zone: 'birthIanaZone' }],
    ['prediction', 'birth', { manualPredictionLatitudeField: '3.85 S', manualPredictionLongitudeField: '32.42 W' }, { latitude: 'predictionLatitude', zone: 'predictionIanaZone' }],
  ] as const)('types and applies the %s coordinates into its own keys, the %s place untouched', async (place, other, typed, keys) => {
    const all = sections();
    // The other place is filled first, so that a stray write or an emptied name shows up against
    // real values.
    all[other].chooseCity(vienna);
    const otherBefore = all[other].value;
    all[place].setManualText('latitude', '3.85 S');
    all[place].setManualText('longitude', '32.42 W');
    expect(all.state()).toMatchObject(typed);
    expect(all[place].manualTexts).toEqual({ latitude: '3.85 S', longitude: '32.42 W' });
    expect(all[other].manualTexts).toEqual({ latitude: '', longitude: '' });
    // The form changes only after the zone lookup resolves, so the expectations below need this
    // await.
    await all[place].applyManualCoordinates();
    expect(all.state()).toMatchObject({ [keys.latitude]: -3.85, [keys.zone]: 'America/Noronha' });
    expect(all[place].value).toMatchObject({ cityName: '', latitude: -3.85, longitude: -32.42, ianaZone: 'America/Noronha' });
    expect(all[other].value).toEqual(otherBefore);
    // `bracketText` gives "[label_line]", which has no placeholders, so the line takes the plain
    // "label: value" shape.
    expect(all[place].display.zoneLine).toBe('[time_zone_line]: America/Noronha');
  });

  it('keeps each place its own offset label and city', () => {
    const { birth, prediction } = sections();
    // The text must be a known label, since `chooseOffsetLabel` ignores others.
    birth.chooseOffsetLabel('UTC-2  — South Georgia');
    prediction.chooseOffsetLabel('UTC±0  — London, Lisbon, Casablanca');
    prediction.chooseCity(vienna);
    expect([birth.value.cityName, birth.value.timezone, birth.value.ianaZone]).toEqual(['', 'UTC-2  — South Georgia', undefined]);
    expect(prediction.value).toEqual({
      cityName: 'Wien',
      countryName: 'Austria',
      latitude: 48.2082,
      longitude: 16.3738,
      timezone: 'UTC±0  — London, Lisbon, Casablanca',
      ianaZone: 'Europe/Vienna',
    });
    expect(birth.display.placeLines[0]).toBe('[city]: ');
  });
});
