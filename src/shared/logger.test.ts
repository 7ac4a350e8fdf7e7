/*
 * Exercises the shared logger instance, whose debug switch outlives each test unless it is put
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, logger } from './logger.ts';

describe('logger', () => {
  afterEach(() => logger.setDebug(false));

  it('builds no debug text while debugging is off', () => {
    let built = 0;
    logger.setDebug(false);
    logger.debug(() => {
      built++;
      return 'x';
    });
    expect(built).toBe(0);
  });

  // captureLog restores the switch it found, so the final false depends on debugging being off at
  // the start.
  it('collects debug lines while captured and restores the switch', () => {
    const log = captureLog();
    logger.debug('A = 1');
    logger.debug(() => 'B = 2');
    log.restore();
    expect(log.lines).toEqual(['A = 1', 'B = 2']);
    expect(logger.debugEnabled).toBe(false);
  });
});
