/*
 * Computes a natal chart from a UTC instant and a place and prints it as text or JSON. The options
 * are checked first, one call then gathers all values in degrees next to the Julian day, and both
 * output forms read that same record. A shared label table decides which values also get a zodiac
 * position.
 */
import { AstroMath } from '../astronomy/astro_math.ts';
import { AscMc } from '../astronomy/asc_mc.ts';
import { LunarPhaseCalculator } from '../astronomy/lunar_phase_calculator.ts';
import { MoonCalculator } from '../astronomy/moon_calculator.ts';
import { MoonCalculatorMeeus } from '../astronomy/moon_calculator_meeus.ts';
import { NatalChart } from '../astronomy/natal_chart.ts';
import { SunCalculator } from '../astronomy/sun_calculator.ts';
import { ZodiacFormatter } from '../astronomy/zodiac_formatter.ts';
import { choiceOption, instantOption, numberOption, parseOptions } from './arguments.ts';
import type { CliCommand } from './cli_io.ts';

const usage = `Usage: kindora natal --birth-utc ISO-8601-INSTANT --lat DEG --lon DEG [--format text|json]

Prints the natal chart of a birth instant at a place: Julian day, sidereal times, ascendant and
midheaven (mean obliquity), Sun, Moon, the coarse Moon and the Sun-Moon phase angle.

  --birth-utc INSTANT  birth instant with a zone, e.g. 1990-07-15T08:30:00Z
  --lat DEG            birth latitude, -90 to 90 (north positive)
  --lon DEG            birth longitude, -180 to 180 (east positive)
  --format FORMAT      text (the default) or json
`;

/** The longitudes of a natal chart, degrees. */
interface NatalValues {
  jd: number;
  gmst: number;
  lst: number;
  asc: number;
  mc: number;
  sun: number;
  moon: number;
  /**
   * Shown for comparison only; the phase angle does not use it.
   */
  moonCoarse: number;
  phase: number;
}

/** The natal chart of a UTC birth instant at a place. */
function natalValues(birth: Date, latitude: number, longitude: number): NatalValues {
  const jd = AstroMath.julianDay(birth);
  const sun = SunCalculator.calculate(birth).longitude;
  // This Moon is both printed and used for the phase angle, so the two printed values agree with
  // each other.
  const moon = MoonCalculatorMeeus.calculate(birth).longitude;
  return {
    jd,
    gmst: AscMc.gmst(jd),
    lst: AscMc.lst(jd, longitude),
    asc: NatalChart.asc(jd, latitude, longitude),
    mc: NatalChart.mc(jd, longitude),
    sun,
    moon,
    moonCoarse: MoonCalculator.calculate(birth).longitude,
    phase: LunarPhaseCalculator.calculatePhaseAngle(moon, sun),
  };
}

/**
 * Drives the rows of the text form and the keys of the JSON "zodiac" object, in this order. The
 * Julian day is left out because it is a day count, not an angle, and has no zodiac position;
 * natalText prints it separately.
 */
const labels: ReadonlyArray<[keyof NatalValues, string]> = [
  ['gmst', 'GMST'],
  ['lst', 'LST'],
  ['asc', 'ASC'],
  ['mc', 'MC'],
  ['sun', 'Sun'],
  ['moon', 'Moon'],
  ['moonCoarse', 'Moon (coarse)'],
  ['phase', 'Phase angle'],
];

function natalText(v: NatalValues): string {
  const lines = [`JD             ${v.jd.toFixed(6)}`];
  for (const [key, label] of labels) {
    // Six decimals make at most ten characters below 360, as in 280.460618, so padStart(10) lines
    // up the decimal points. The label column is 14 wide plus a blank, which the fixed JD line
    // matches by hand.
    lines.push(`${label.padEnd(14)} ${v[key].toFixed(6).padStart(10)}°  ${ZodiacFormatter.formatPosition(v[key])}`);
  }
  return lines.join('\n') + '\n';
}

/** `kindora natal`: the natal chart of a UTC birth instant. */
export const natalCommand: CliCommand = {
  name: 'natal',
  usage,
  async run(args, io) {
    const { values } = parseOptions(args, {
      'birth-utc': { type: 'string' },
      lat: { type: 'string' },
      lon: { type: 'string' },
      format: { type: 'string' },
    });
    const birth = instantOption(values, 'birth-utc', true);
    const lat = numberOption(values, 'lat', -90, 90, true);
    const lon = numberOption(values, 'lon', -180, 180, true);
    const format = choiceOption(values, 'format', ['text', 'json'] as const, 'text');
    const v = natalValues(birth, lat, lon);
    if (format === 'json') {
      const zodiac = Object.fromEntries(labels.map(([key]) => [key, ZodiacFormatter.formatPosition(v[key])]));
      // The spread keeps the key order of natalValues and adds "zodiac" last; the tests pin that
      // order, so reordering the record changes the output.
      io.stdout(JSON.stringify({ ...v, zodiac }, null, 2) + '\n');
    } else {
      io.stdout(natalText(v));
    }
    return 0;
  },
};
