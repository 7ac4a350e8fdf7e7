/*
 * Checks the preloader with idle periods released by hand, so the order of loads does not depend
 * on timers. The preloader queues one piece of work at a time in pending, and runNext() runs it
 * and lets the following one be queued.
 */
import { describe, expect, it } from 'vitest';
import { preloadWhenIdle, type IdleScheduler } from './idle_preloader.ts';

/** An idle scheduler the test runs by hand: each `idle()` call is one pending idle period. */
function manualIdle() {
  const pending: (() => void)[] = [];
  const idle: IdleScheduler = (work) => {
    pending.push(work);
    // Cancelling takes the work out of the queue, so an empty pending shows that nothing is left
    // waiting.
    return () => pending.splice(pending.indexOf(work), 1);
  };
  const runNext = async () => {
    pending.shift()?.();
    // Let the loader's promise settle and the next one be asked for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { idle, pending, runNext };
}

describe('preloadWhenIdle', () => {
  it('loads one screen per idle period, in order, the next only after the one before has finished', async () => {
    const { idle, pending, runNext } = manualIdle();
    const started: string[] = [];
    const loader = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    preloadWhenIdle([loader('birth'), loader('results'), loader('settings')], idle);
    // Starting only asks for an idle period; no loader runs until it comes.
    expect(started).toEqual([]);
    expect(pending).toHaveLength(1);
    await runNext();
    expect(started).toEqual(['birth']);
    await runNext();
    await runNext();
    expect(started).toEqual(['birth', 'results', 'settings']);
    // After the last loader the index reaches the end of the list, so no further idle period is
    // requested.
    expect(pending).toHaveLength(0);
  });

  it('goes on past a load that fails, and stops when told to', async () => {
    const { idle, pending, runNext } = manualIdle();
    const started: string[] = [];
    const stop = preloadWhenIdle(
      [
        () => (started.push('broken'), Promise.reject(new Error('offline'))),
        () => (started.push('second'), Promise.resolve()),
        () => (started.push('third'), Promise.resolve()),
      ],
      idle,
    );
    await runNext();
    await runNext();
    expect(started).toEqual(['broken', 'second']);
    // The third loader is already waiting for its idle period here, so stopping has to cancel that
    // request too.
    stop();
    expect(pending).toHaveLength(0);
    await runNext();
    expect(started).toEqual(['broken', 'second']);
  });
});
