import { parseArgs, type ParseArgsConfig } from 'node:util';
import { failureLine, quoted, UsageError } from './cli_io.ts';

/** The option table of one command, in `util.parseArgs` form. */
export type OptionTable = NonNullable<ParseArgsConfig['options']>;

/** Parsed options: every value is a string or a boolean flag. */
export type ParsedOptions = Record<string, string | boolean | undefined>;

/** A number as a person types it: "48.2", "-16", "+90", ".5" ("1e3" and "0x10" are not). */
export const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A negative number, which `util.parseArgs` would take for an option. */
const negativeNumber = /^-\.?\d/;

/**
 * Argument texts come from the command line, which cannot carry a NUL: it marks a negative number
 * kept as a positional argument until the parser has passed it.
 */
const positionalMark = '\0';

/**
 * The arguments with negative numbers made safe for `util.parseArgs`, which refuses a value that
 * starts with a dash as ambiguous, yet half the world has negative latitudes or longitudes. A
 * dash followed by a digit is never one of our options: after an option that takes a value it
 * becomes that value ("--lat -33.9" → "--lat=-33.9"); elsewhere, where positional arguments are
 * allowed, it is one ("kindora zone -23.5 -46.6"), marked until `parseOptions` unmarks it.
 */
function attachNegativeValues(args: readonly string[], options: OptionTable, allowPositionals = false): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--') return [...joined, ...args.slice(i)];
    const next = args[i + 1];
    const name = arg.startsWith('--') && !arg.includes('=') ? arg.slice(2) : undefined;
    if (name !== undefined && options[name]?.type === 'string' && next !== undefined && negativeNumber.test(next)) {
      joined.push(`${arg}=${next}`);
      i++;
    } else {
      joined.push(allowPositionals && negativeNumber.test(arg) ? positionalMark + arg : arg);
    }
  }
  return joined;
}

/**
 * Parses a command's arguments strictly: an unknown option or a missing value becomes a UsageError
 * whose message names the option. `--help` and `--debug` are accepted by every command.
 */
export function parseOptions(
  args: string[],
  options: OptionTable,
  allowPositionals = false,
): { values: ParsedOptions; positionals: string[] } {
  try {
    const { values, positionals } = parseArgs({
      args: attachNegativeValues(args, options, allowPositionals),
      options: { help: { type: 'boolean' }, debug: { type: 'boolean' }, ...options },
      strict: true,
      allowPositionals,
      allowNegative: false,
    });
    return { values: values as ParsedOptions, positionals: positionals.map((p) => (p.startsWith(positionalMark) ? p.slice(1) : p)) };
  } catch (error) {
    throw new UsageError(parseFailureLine(error));
  }
}

/**
 * The parser's complaint in one line. An unknown option is quoted like any other typed value (at
 * most 60 characters), since the parser would echo a pasted page of text whole.
 */
function parseFailureLine(error: unknown): string {
  const line = failureLine(error);
  const unknown = /^Unknown option '([\s\S]*?)'(?:\. To specify a positional|$)/.exec(line);
  return unknown ? `Unknown option ${quoted(unknown[1])}.` : line;
}

/** The text value of an option; a UsageError when it is required and missing. */
export function stringOption(values: ParsedOptions, name: string, required: true): string;
export function stringOption(values: ParsedOptions, name: string, required?: false): string | undefined;
export function stringOption(values: ParsedOptions, name: string, required = false): string | undefined {
  const value = values[name];
  if (typeof value === 'string') return value;
  if (required) throw new UsageError(`Missing option --${name}.`);
  return undefined;
}

/**
 * A folder or file named by an option, or undefined when the option is not given. An empty value
 * (an unset variable in a script) is refused rather than read as the current folder, where it
 * would quietly write there, or as "no file", where it would quietly store nothing. A file
 * (`kind` "file") may not end in a slash: "f.json/" names a folder that holds nothing.
 */
export function pathOption(values: ParsedOptions, name: string, kind: 'file' | 'folder'): string | undefined {
  const text = stringOption(values, name);
  if (text === undefined) return undefined;
  if (text.trim() === '') throw new UsageError(`--${name} must name a ${kind}; it is empty.`);
  if (kind === 'file' && /[/\\]$/.test(text)) throw new UsageError(`--${name} must name a file, not a folder: ${quoted(text)}.`);
  return text;
}

/** A language code as the app's files name them: "de", "pt-BR", "zh-Hant-TW". */
const languageCodePattern = /^[a-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

/**
 * The `--lang` option, or undefined when it is not given. Anything but a language code is refused:
 * the code becomes part of file names and server paths, and "../../etc/passwd" is not a language.
 * Language codes ignore case, so "JA" is taken as "ja" (the language itself is lower case in files).
 */
export function languageOption(values: ParsedOptions): string | undefined {
  const text = stringOption(values, 'lang');
  if (text === undefined) return undefined;
  const code = text.replace(/^[A-Za-z]+/, (language) => language.toLowerCase());
  if (languageCodePattern.test(code)) return code;
  throw new UsageError(`--lang takes a language code such as de or pt-BR, not ${quoted(text)}.`);
}

/**
 * A finite number option within [min, max]; a UsageError that names the option otherwise.
 * Accepts only plain decimal notation ("48.2", "-16", "1e3" is refused), as a person types it.
 */
export function numberOption(values: ParsedOptions, name: string, min: number, max: number, required: true): number;
export function numberOption(values: ParsedOptions, name: string, min: number, max: number, required?: false): number | undefined;
export function numberOption(values: ParsedOptions, name: string, min: number, max: number, required = false): number | undefined {
  const text = required ? stringOption(values, name, true) : stringOption(values, name);
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  const value = decimalPattern.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new UsageError(`--${name} must be a number, not ${quoted(text)}.`);
  if (value < min || value > max) throw new UsageError(`--${name} must lie between ${min} and ${max}, not ${quoted(text)}.`);
  return value;
}

/**
 * An ISO 8601 instant with an explicit zone ("2025-01-01T00:00:00Z", "2025-01-01T01:00+01:00").
 * A date-time without zone is refused: the command cannot guess which zone was meant.
 */
export function instantOption(values: ParsedOptions, name: string, required: true): Date;
export function instantOption(values: ParsedOptions, name: string, required?: false): Date | undefined;
export function instantOption(values: ParsedOptions, name: string, required = false): Date | undefined {
  const text = required ? stringOption(values, name, true) : stringOption(values, name);
  if (text === undefined) return undefined;
  const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/i;
  const time = iso.test(text.trim()) && isCalendarDate(text.trim()) ? Date.parse(text.trim()) : NaN;
  if (!Number.isFinite(time)) {
    throw new UsageError(`--${name} must be an ISO 8601 instant with a zone, such as 2025-01-01T00:00:00Z, not ${quoted(text)}.`);
  }
  return new Date(time);
}

/**
 * Whether the date names a day that exists in the years 1 to 9999: `Date.parse` rolls 2025-02-30
 * over to March 2, and year 0 prints as "-000001" once it is a UTC instant.
 */
function isCalendarDate(text: string): boolean {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  if (year < 1) return false;
  const hour = Number(text.slice(11, 13));
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day && hour < 24;
}

/** One of a fixed set of texts (`--format text|json`). */
export function choiceOption<T extends string>(values: ParsedOptions, name: string, choices: readonly T[], fallback: T): T {
  const text = stringOption(values, name);
  if (text === undefined) return fallback;
  if (!(choices as readonly string[]).includes(text)) {
    throw new UsageError(`--${name} must be one of ${choices.join(', ')}, not ${quoted(text)}.`);
  }
  return text as T;
}

