/*
 * Checks the verdict `goalLines` prints for values at, past or short of a bound, for the -1 of a
 * figure never reached, and for a missing figure.
 */
import { describe, expect, it } from 'vitest';
import { goalLines } from './goals.ts';

describe('the app benchmark\'s goals', () => {
  // A measured line ends in `; figure)`, an unmeasured one holds `(figure)`: the punctuation ties
  // the match to the whole name.
  const lineOf = (figures: Record<string, number>, figure: string) => goalLines(figures).find((line) => line.includes(`; ${figure})`) || line.includes(`(${figure})`));

  it.each([
    ['birthFormLiveRatio', 1.0, 'pass'],
    ['birthFormLiveRatio', 1.01, 'FAIL'],
    ['typedKeptRatio', 1, 'pass'],
    ['typedKeptRatio', 0.93, 'FAIL'],
    ['lighthousePerformance', 95, 'pass'],
    ['lighthouseSeo', 99, 'FAIL'],
    ['offlineReadyShellS', -1, 'FAIL'],
  ])('%s = %s is %s', (figure, value, verdict) => {
    expect(lineOf({ [figure]: value }, figure)).toMatch(new RegExp(`^  ${verdict} `));
  });

  it('says a figure whose section did not run was not measured, never that it passed', () => {
    expect(lineOf({}, 'homeVisibleRatio')).toMatch(/^ {2}- {4}.*not measured/);
  });
});
