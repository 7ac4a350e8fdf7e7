import { logger } from '../shared/logger.ts';
import { UsageError, type CliIo } from './cli_io.ts';
import { commands } from './commands.ts';

function overallUsage(): string {
  const lines = ['Usage: kindora COMMAND [OPTIONS]', '', 'Commands:'];
  for (const c of commands) lines.push(`  ${c.name.padEnd(10)} ${c.summary}`);
  lines.push('', 'Run "kindora COMMAND --help" for the options of a command.');
  return lines.join('\n') + '\n';
}

/** The `kindora` command: picks the sub-command and turns a UsageError into status 2. */
export async function main(argv: string[], io: CliIo): Promise<number> {
  // "--debug" may also stand before the command; every command takes it.
  const leadingDebug = argv[0] === '--debug';
  const [name, ...given] = leadingDebug ? argv.slice(1) : argv;
  const rest = leadingDebug ? [...given, '--debug'] : given;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    io.stdout(overallUsage());
    return name === undefined ? 2 : 0;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    io.stderr(`kindora: unknown command "${name}"; run "kindora --help" for the list.\n`);
    return 2;
  }
  if (rest.includes('--help') || rest.includes('-h')) {
    io.stdout(command.usage.endsWith('\n') ? command.usage : command.usage + '\n');
    return 0;
  }
  const debug = rest.includes('--debug') || io.env.KINDORA_DEBUG === '1';
  logger.setDebug(debug);
  logger.setSink((_level, line) => io.stderr(line + '\n'));
  try {
    return await command.run(rest, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`kindora ${name}: ${error.message}\n`);
      return 2;
    }
    throw error;
  }
}
