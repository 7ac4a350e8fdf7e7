#!/usr/bin/env node
// Runs the TypeScript sources directly through tsx, so `npx kindora` works right after `npm install`.
// Anything that fails outside the command's own handling (a module that cannot be loaded) still
// ends as one line and status 1, never a stack trace.
try {
  const { register } = await import('tsx/esm/api');
  register();
  const { main } = await import('../src/cli/main.ts');
  process.exitCode = await main(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    env: process.env,
  });
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`kindora: ${message.split('\n')[0]}\n`);
  process.exitCode = 1;
}
