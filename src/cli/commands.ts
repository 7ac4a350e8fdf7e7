import { citiesCommand } from './cities_command.ts';
import type { CliCommand } from './cli_io.ts';
import { natalCommand } from './natal_command.ts';
import { planCommand } from './plan_command.ts';
import { zoneCommand } from './zone_command.ts';

/**
 * Every sub-command of `kindora`, in the order the help lists them. Each lives in its own
 * `*_command.ts` file; add a new one here.
 */
export const commands: CliCommand[] = [planCommand, natalCommand, zoneCommand, citiesCommand];
