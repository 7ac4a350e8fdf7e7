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
  /** One line for the overall help. */
  summary: string;
  /** The full usage text printed by `kindora NAME --help`. */
  usage: string;
  /** Runs with the arguments after the command's name; resolves to the exit status. */
  run(args: string[], io: CliIo): Promise<number>;
}
