/*
 * Pins how City.fromJson reads a row: which coordinate column wins, and which error a bad row
 * raises. An absent coordinate gives a plain Error naming the city, a value of the wrong kind a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { City } from './city.ts';

const base = { name: 'Bratislava', country: 'Slovakia', timezone: 'Europe/Bratislava' };

describe('City.fromJson', () => {
  // In the mixed case the null "latitude" falls through to "lat", while the null "lng" is never
  // looked at because "longitude" is set.
  it.each([
    ['the long columns', { latitude: 48.14816, longitude: 17.10674 }, 48.14816, 17.10674],
    ['the short columns', { lat: 48.15, lng: 17.1 }, 48.15, 17.1],
    ['a short column where the long one is null', { latitude: null, lat: 48.15, longitude: 17.1, lng: null }, 48.15, 17.1],
    ['the long column where both are set', { latitude: 48.1, lat: 1, longitude: 17.1, lng: 2 }, 48.1, 17.1],
    ['integer coordinates', { latitude: 48, longitude: 17 }, 48, 17],
  ])('reads %s', (_case, coordinates, latitude, longitude) => {
    const city = City.fromJson({ ...base, ...coordinates, population: 475000 });
    // The expected City is built from five arguments, so this also checks the defaults: the
    // matched name equals the name and the country code is "". The extra "population" column is
    // ignored.
    expect(city).toEqual(new City('Bratislava', 'Slovakia', latitude, longitude, 'Europe/Bratislava'));
  });

  it.each([
    ['no latitude at all', { longitude: 17.1 }],
    ['both latitude columns null', { latitude: null, lat: null, longitude: 17.1 }],
    ['no longitude at all', { latitude: 48.1 }],
  ])('refuses %s with the missing coordinates message', (_case, coordinates) => {
    expect(() => City.fromJson({ ...base, ...coordinates })).toThrow(new Error('City has missing coordinates: Bratislava'));
  });

  it.each([
    ['a null name', { name: null }],
    ['a numeric country', { country: 703 }],
    ['a text latitude', { latitude: '48.1' }],
    ['a blob longitude', { longitude: new Uint8Array([1]) }],
    ['a null timezone', { timezone: null }],
    ['a missing timezone', { timezone: undefined }],
  ])('raises a type error for %s', (_case, wrong) => {
    // `wrong` is spread last so that it overrides; even an explicit undefined replaces the valid
    // timezone.
    const row = { ...base, latitude: 48.1, longitude: 17.1, ...wrong };
    expect(() => City.fromJson(row)).toThrow(TypeError);
  });
});
