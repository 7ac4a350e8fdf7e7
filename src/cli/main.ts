import { logger } from '../shared/logger.ts';
import { failureLine, quoted, UsageError, type CliIo } from './cli_io.ts';
import { commands } from './commands.ts';

function overallUsage(): string {
  const lines = ['Usage: kindora COMMAND [OPTIONS]', '', 'Commands:'];
  for (const c of commands) lines.push(`  ${c.name.padEnd(10)} ${c.summary}`);
  lines.push('', 'Run "kindora COMMAND --help" for the options of a command.');
  return lines.join('\n') + '\n';
}

/**
 * The `kindora` command: picks the sub-command, turns a UsageError into status 2 and any other
 * failure into one line and status 1, so that no stack trace ever reaches the user.
 */
export async function main(argv: string[], io: CliIo): Promise<number> {
  // "--debug" may also stand before the command; every command takes it.
  const leadingDebug = argv[0] === '--debug';
  const [name, ...given] = leadingDebug ? argv.slice(1) : argv;
  const rest = leadingDebug ? [...given, '--debug'] : given;
  if (name === undefined) {
    // A bare command is a usage error like any other: the usage goes to stderr.
    io.stderr(overallUsage());
    return 2;
  }
  if (name === '--help' || name === '-h' || name === 'help') {
    io.stdout(overallUsage());
    return 0;
  }
  const entry = commands.find((c) => c.name === name);
  if (!entry) {
    io.stderr(`kindora: unknown command ${quoted(name)}; run "kindora --help" for the list.\n`);
    return 2;
  }
  const debug = rest.includes('--debug') || io.env.KINDORA_DEBUG === '1';
  logger.setDebug(debug);
  logger.setSink((_level, line) => io.stderr(line + '\n'));
  try {
    const command = await entry.load();
    if (rest.includes('--help') || rest.includes('-h')) {
      io.stdout(command.usage.endsWith('\n') ? command.usage : command.usage + '\n');
      return 0;
    }
    return await command.run(rest, io);
  } catch (error) {
    io.stderr(`kindora ${name}: ${failureLine(error)}\n`);
    return error instanceof UsageError ? 2 : 1;
  }
}
