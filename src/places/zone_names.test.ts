import { describe, expect, it } from 'vitest';
import { isKnownZone } from './timezone_helper.ts';
import { isIanaZoneName } from './zone_names.ts';

describe('isIanaZoneName', () => {
  // The form's stored zones are checked without Temporal; for every name it can hold, the answer
  // must be Temporal's own, or a zone the run would refuse passes the form (or the other way round).
  it.each([
    ['Europe/Bratislava', true],
    ['America/Argentina/Rio_Gallegos', true],
    ['Etc/GMT+5', true],
    ['UTC', true],
    ['US/Eastern', true],
    ['europe/vienna', true],
    ['Mars/Olympus_Mons', false],
    ['Europe/', false],
    ['Europe//Vienna', false],
    ['', false],
  ])('%j is %s, as Temporal says', (name, known) => {
    expect(isIanaZoneName(name)).toBe(known);
    expect(isKnownZone(name)).toBe(known);
  });

  it.each(['+01:00', '-10:00', 'UTC+1  — Paris, Prague, Bratislava, Budapest', ' Europe/Vienna', 'Europe/Vienna\n'])(
    'refuses %j, which is no IANA name (an offset is a zone to Temporal, not to a place)',
    (text) => {
      expect(isIanaZoneName(text)).toBe(false);
    },
  );

  it('refuses what is not a text at all (a record edited by hand)', () => {
    expect(isIanaZoneName(17 as unknown as string)).toBe(false);
  });
});
