import type { CliCommand } from './cli_io.ts';
import { languagesCommand } from './languages_command.ts';
import { textCommand } from './text_command.ts';

/**
 * Every sub-command of `kindora`, in the order the help lists them. Each lives in its own
 * `*_command.ts` file; add a new one here.
 */
export const commands: CliCommand[] = [textCommand, languagesCommand];
