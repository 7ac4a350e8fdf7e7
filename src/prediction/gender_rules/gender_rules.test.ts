/*
 * Pins the verdicts of the three Moon rules, the neutrality rule that watches their turning
 * points, and the final verdict that combines them. The inputs are plain degrees, chosen on or
 * just beside an edge, where a changed comparison or a rounding slip would flip the answer. Rule
 * 3's table and the separately written boundary list are checked against each other, since rule 4
 * reads only the list.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../shared/logger.ts';
import { GenderRule01 } from './gender_rule_01.ts';
import { GenderRule02 } from './gender_rule_02.ts';
import { GenderRule03, halfStationWidth } from './gender_rule_03.ts';
import { GenderRule04Engine } from './gender_rule_04_engine.ts';
import { GenderRuleFinal } from './gender_rule_final.ts';
import { RuleBoundaryProvider } from './rule_boundary_provider.ts';
import { RuleEngineScheduler } from './rule_engine_scheduler.ts';

describe('rule 1, the Moon sign', () => {
  it.each([
    [0, 'M'],
    [29.99, 'M'],
    [30, 'F'],
    [45.5, 'F'],
    [60, 'M'],
    [330, 'F'],
    [359.9, 'F'],
  ])('moon %d gives %s', (moon, verdict) => {
    // The sign is floor(moon / 30), so a cusp belongs to the sign it opens: 29.99 is sign 0 and 30
    // is sign 1.
    expect(GenderRule01.calculate(moon)).toBe(verdict);
  });
});

describe('rule 2, the Moon quadrant', () => {
  // asc 100, mc 10: IC 190, DSC 280.
  it.each([
    [150, 'F'],
    [200, 'M'],
    [300, 'F'],
    [50, 'M'],
    [100, 'F'], // on ASC: the first quadrant includes its start
    [190, 'F'], // on IC: ASC→IC includes its end and wins
    [280, 'M'], // on DSC
    [10, 'F'], // on MC
  ])('moon %d gives %s', (moon, verdict) => {
    expect(GenderRule02.calculate(100, 10, moon)).toBe(verdict);
  });

  it('handles quadrants that wrap through 0°', () => {
    // asc 300, mc 210: IC 30, DSC 120. ASC→IC runs through 0°.
    expect(GenderRule02.calculate(300, 210, 10)).toBe('F');
    // The Moon lies 120° past ASC, beyond the first arc of 90°, but only 30° past IC, so the
    // second quadrant matches.
    expect(GenderRule02.calculate(300, 210, 60)).toBe('M');
    expect(GenderRule02.calculate(300, 210, 180)).toBe('F');
    expect(GenderRule02.calculate(300, 210, 250)).toBe('M');
  });
});

describe('rule 3, the lunar station', () => {
  it.each([
    [6.4285, 1, 1, 1, 'F'],
    [6.43, 1, 2, 2, 'M'],
    [13, 2, 1, 3, 'M'],
    [359.99, 28, 2, 56, 'F'],
    [0, 1, 1, 1, 'F'],
  ])('moon %d is station %i half %i sector %i: %s', (moon, station, half, sector, gender) => {
    // A half-station is about 6.4286° wide, which puts 6.4285 and 6.43 on either side of the first
    // split. For 13, one full station of 12.857° leaves 0.143°, hence station 2, half 1, sector 2
    // × 1 + 1 = 3.
    expect(GenderRule03.locate(moon)).toEqual({ station, half, sector, gender });
    expect(GenderRule03.calculate(moon)).toBe(gender);
  });

  it('changes its verdict exactly at the 14 boundaries and nowhere else', () => {
    const changes: number[] = [];
    for (let sector = 2; sector <= 56; sector++) {
      if (GenderRule03.genderFromSector(sector) !== GenderRule03.genderFromSector(sector - 1)) {
        // Sector n begins at (n − 1) half-widths, so a change seen at sector 2 lies at 6.43°.
        changes.push((sector - 1) * halfStationWidth);
      }
    }
    const boundaries = RuleBoundaryProvider.boundaries;
    expect(changes).toHaveLength(14);
    changes.forEach((degree, i) => expect(degree).toBeCloseTo(boundaries[i].degree, 9));
    // The small step past the boundary keeps floating-point rounding from deciding which side is
    // read; the label is the verdict that begins there.
    boundaries.forEach((b) => expect(GenderRule03.calculate(b.degree + 0.01)).toBe(b.label));
    // The loop above never compares the last sector with the first, so the seam at 0° is checked
    // here.
    expect(GenderRule03.genderFromSector(56)).toBe(GenderRule03.genderFromSector(1));
  });

  it.each([0, 57, 1.5])('gives N for the sector %d outside 1 to 56', (sector) => {
    expect(GenderRule03.genderFromSector(sector)).toBe('N');
  });
});

describe('rule 4, neutral configurations', () => {
  const labels = (asc: number, mc: number, moon: number) => GenderRule04Engine.evaluate(asc, mc, moon);

  it.each([
    [0.5, 'Rule 4 / Rule 1 Orbis 1° N', 0.5],
    [359.2, 'Rule 4 / Rule 1 Orbis 1° N', 0.8],
    [45.5, 'Rule 4 / Rule 3 Orbis 1° N', 0.5],
    [125, 'Rule 4 / Rule 2 / ASC Orbis 15° N', 5],
  ])('asc 120, mc 30, moon %d: one hit %s at %d', (moon, label, distance) => {
    // With these angles DSC is 300 and IC 210. A Moon at 359.2 is 0.8° from the cusp at 0° across
    // the wrap, and one at 45.5 is 15.5° from MC, just outside that orb.
    const hits = labels(120, 30, moon);
    expect(hits).toHaveLength(1);
    expect(hits[0].label).toBe(label);
    expect(hits[0].distance).toBeCloseTo(distance, 9);
  });

  it('lists the hits of asc 100, mc 10 in order', () => {
    expect(labels(100, 10, 112).map((h) => [h.label, h.distance])).toEqual([['Rule 4 / Rule 2 / ASC Orbis 15° N', 12]]);
    expect(labels(100, 10, 195).map((h) => [h.label, h.distance])).toEqual([['Rule 4 / Rule 2 / IC Orbis 15° N', 5]]);
    // This Moon is 10° from ASC and 0.714° from the boundary at 109.286°. The angle comes first
    // because evaluate tests angles before boundaries, whatever the distances.
    const two = labels(100, 10, 110);
    expect(two.map((h) => h.label)).toEqual(['Rule 4 / Rule 2 / ASC Orbis 15° N', 'Rule 4 / Rule 3 Orbis 1° N']);
    expect(two[0].distance).toBe(10);
    expect(two[1].distance).toBeCloseTo(0.714, 3);
  });

  // Every sign cusp, not only the first two, neutralises a Moon within 1° of it.
  it.each(Array.from({ length: 12 }, (_, i) => i * 30))('the cusp at %d° hits a Moon 0.5° past it and not one 1.0° past', (cusp) => {
    const cuspHits = (moon: number) => labels(cusp + 200, cusp + 100, moon % 360).filter((h) => h.label === 'Rule 4 / Rule 1 Orbis 1° N');
    expect(cuspHits(cusp + 0.5).map((h) => h.distance)).toEqual([expect.closeTo(0.5, 9)]);
    expect(cuspHits(cusp + 1.0)).toEqual([]);
  });

  it('uses strict orbs', () => {
    // The nearest rule 3 boundary, 32.14°, is 1.14° away and no angle is within 15°, so the whole
    // list is empty.
    expect(labels(100, 250, 31)).toEqual([]); // exactly 1° from the 30° cusp
    expect(labels(46, 300, 31).filter((h) => h.label.includes('ASC'))).toEqual([]); // exactly 15° from ASC
  });

  it('is what the scheduler runs', () => {
    expect(new RuleEngineScheduler().run(100, 10, 110)).toEqual(labels(100, 10, 110));
  });
});

describe('final verdict', () => {
  it.each([
    ['M', 'M', 'M', false, 'M', 0.95],
    ['F', 'F', 'F', false, 'F', 0.95],
    ['F', 'M', 'F', false, 'F', 0.85],
    ['M', 'F', 'M', false, 'M', 0.85],
    ['M', 'M', 'M', true, 'N', 0],
    ['F', 'F', 'M', true, 'N', 0],
    ['N', 'N', 'M', false, 'N', 0],
    ['X', 'M', 'M', false, 'N', 0],
  ] as const)('(%s, %s, %s, rule 4 %s) gives %s %d', (r1, r2, r3, applied, code, probability) => {
    // When rule 4 applies, the third code is replaced by "N", so even three agreeing rules turn
    // neutral. An unknown code such as "X" is counted nowhere: two "M" alone match no branch and
    // the default "N" with 0 remains.
    expect(GenderRuleFinal.calculate(r1, r2, r3, applied)).toEqual({ gender: code, probability });
  });

  it('logs its input list and the probability in percent', () => {
    const log = captureLog();
    GenderRuleFinal.calculate('F', 'F', 'M', false);
    // Restored before the assertion, so a failed expectation cannot leave the capture running.
    log.restore();
    expect(log.lines).toEqual(['FINAL INPUT = [F, F, M]', 'FINAL = F 85.0%']);
  });
});
