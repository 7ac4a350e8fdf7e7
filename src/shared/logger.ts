/**
 * The one logger of the system. Diagnostic lines go out at debug level, which is off unless
 * a front end turns it on (`KINDORA_DEBUG=1` or `--debug` in the CLI, a developer setting in the app).
 *
 * Hot paths must check `logger.debugEnabled` before building a line, so that a plan computed with
 * debugging off builds no strings at all.
 */
type LogSink = (level: LogLevel, line: string) => void;
type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Writes every line to the console with its level's console method. */
export const consoleSink: LogSink = (level, line) => {
  (level === 'debug' ? console.debug : console[level])(line);
};

/** A process-wide logger whose sink and debug switch the front end sets once. */
class Logger {
  debugEnabled = false;
  private sink: LogSink = consoleSink;

  /** Replaces where lines go (tests capture them; the CLI sends them to stderr). */
  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  /** Turns diagnostic output on or off. */
  setDebug(enabled: boolean): void {
    this.debugEnabled = enabled;
  }

  /** A diagnostic line; dropped unless debugging is on. Pass a function to defer building the text. */
  debug(line: string | (() => string)): void {
    if (!this.debugEnabled) return;
    this.sink('debug', typeof line === 'function' ? line() : line);
  }

  info(line: string): void {
    this.sink('info', line);
  }

  warn(line: string): void {
    this.sink('warn', line);
  }

  error(line: string): void {
    this.sink('error', line);
  }
}

/** The shared instance every module logs through. */
export const logger = new Logger();

/**
 * Captures lines for a test: turns debugging on, collects every line, and restores the previous
 * sink and switch when `restore` is called.
 */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const wasEnabled = logger.debugEnabled;
  logger.setDebug(true);
  logger.setSink((_level, line) => lines.push(line));
  return {
    lines,
    restore: () => {
      logger.setSink(consoleSink);
      logger.setDebug(wasEnabled);
    },
  };
}
