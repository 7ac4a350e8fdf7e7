import { messageOf } from '../shared/error_message.ts';

/** Where a command writes, and the environment it reads; tests capture both. */
export interface CliIo {
  stdout(text: string): void;
  stderr(text: string): void;
  env: Record<string, string | undefined>;
}

/** A wrong or missing argument: the command prints the message on one line and exits with status 2. */
export class UsageError extends Error {}

/** One sub-command of `kindora`. */
export interface CliCommand {
  name: string;
  /** The full usage text printed by `kindora NAME --help`. */
  usage: string;
  /** Runs with the arguments after the command's name; resolves to the exit status. */
  run(args: string[], io: CliIo): Promise<number>;
}

/** The longest part of a typed value that an error line repeats. */
const quotedLimit = 60;

/**
 * A typed value as an error line quotes it: in JSON quotes, cut to its first 60 characters with an
 * ellipsis, so that a pasted page of text does not become a page of error.
 */
export function quoted(text: string): string {
  const characters = Array.from(text);
  return JSON.stringify(characters.length > quotedLimit ? characters.slice(0, quotedLimit).join('') + '…' : text);
}

/** The first line of a failure's message: what went wrong, without the stack. */
export function failureLine(error: unknown): string {
  return messageOf(error).split('\n')[0].trim() || 'failed without a message';
}
