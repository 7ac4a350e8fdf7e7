import type { CliCommand } from './cli_io.ts';

/** One sub-command as the overall help lists it; its module is loaded only when it runs. */
interface CommandEntry {
  name: string;
  /** One line for the overall help. */
  summary: string;
  load(): Promise<CliCommand>;
}

/**
 * Every sub-command of `kindora`, in the order the help lists them. Each lives in its own
 * `*_command.ts` file, imported on demand: `kindora --help` then loads neither the time-zone
 * library nor SQLite. Add a new one here.
 */
export const commands: CommandEntry[] = [
  {
    name: 'plan',
    summary: 'print the one-year fertility plan for a birth (or a natal phase angle)',
    load: async () => (await import('./plan_command.ts')).planCommand,
  },
  {
    name: 'export',
    summary: 'write a Kindora data file (a backup) of the birth data and settings in a --store file',
    load: async () => (await import('./export_command.ts')).exportCommand,
  },
  {
    name: 'natal',
    summary: 'print the natal chart and phase angle of a birth instant at a place',
    load: async () => (await import('./natal_command.ts')).natalCommand,
  },
  {
    name: 'zone',
    summary: 'print the IANA time zone of a latitude and longitude',
    load: async () => (await import('./zone_command.ts')).zoneCommand,
  },
  {
    name: 'cities',
    summary: 'find cities by the beginning of any of their names',
    load: async () => (await import('./cities_command.ts')).citiesCommand,
  },
  {
    name: 'text',
    summary: 'print the text of a translation key in a language',
    load: async () => (await import('./text_command.ts')).textCommand,
  },
  {
    name: 'languages',
    summary: 'list the built-in languages and, with --server, those of a translation server',
    load: async () => (await import('./languages_command.ts')).languagesCommand,
  },
];
