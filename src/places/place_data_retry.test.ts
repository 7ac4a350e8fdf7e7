/*
 * Runs PlaceDataRetry over a real PlaceData, with a store that refuses on demand, a clock moved by
 * hand and a plain set of online listeners. There is one data file, so each attempt that reaches
 * the store adds one to `state.attempts`. Awaiting retry.start() covers the first attempt only;
 * later ones begin from advance() or comeOnline(), which also give their promises time to finish.
 */
import { describe, expect, it } from 'vitest';
import { dataCacheName, type DataFile, type DataFileStore } from '../platform/data_file_store.ts';
import { PlaceData } from './place_data.ts';
import { PlaceDataRetry, placeDataRetryDelaysMs, type RetryTimers } from './place_data_retry.ts';

const cities: DataFile = { path: 'assets/db/cities.db', stamp: 'bbbb', size: 300 };
const minute = 60_000;

/** A store whose downloads fail (refused, like a file of another build) while `refusing` is set. */
function flakyStore() {
  const cached = new Set<string>();
  const state = { refusing: true, attempts: 0 };
  const store: DataFileStore = {
    has: async (file) => cached.has(dataCacheName(file)),
    read: async (file) => new Uint8Array(file.size),
    download: async (file) => {
      // Counted before the refusal, so failed attempts are included.
      state.attempts++;
      if (state.refusing) throw new Error('the file is of another build');
      cached.add(dataCacheName(file));
      return undefined;
    },
    keepOnly: async () => undefined,
  };
  return { store, cached, state };
}

/** A clock the test moves by hand: each timer is due at its own instant. */
function manualTimers() {
  // Time moves only in advance(), which lets the tests compare waits to the exact millisecond.
  let now = 0;
  const pending = new Set<{ at: number; action: () => void }>();
  const timers: RetryTimers = {
    after(ms, action) {
      const timer = { at: now + ms, action };
      pending.add(timer);
      return () => pending.delete(timer);
    },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    timers,
    /** The waits still pending, from now. */
    waits: () => [...pending].map((t) => t.at - now),
    async advance(ms: number) {
      now += ms;
      // The due timers are picked before any action runs, so a timer added by an action waits for
      // a later advance.
      for (const timer of [...pending].filter((t) => t.at <= now)) {
        pending.delete(timer);
        timer.action();
      }
      // The action only begins an attempt. Its promises run on during these turns, after which the
      // next wait is scheduled and visible in waits().
      await settle();
      await settle();
    },
    settle,
  };
}

function setUp() {
  const { store, cached, state } = flakyStore();
  const data = new PlaceData(store, [cities]);
  const clock = manualTimers();
  const online = new Set<() => void>();
  const retry = new PlaceDataRetry(data, {
    timers: clock.timers,
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  });
  // Browsers may say "online" twice in a row (one per network interface).
  const comeOnline = async () => {
    for (const listener of [...online]) listener();
    // The second round finds the first round's attempt still running and joins it, which is why
    // one comeOnline() adds one attempt.
    for (const listener of [...online]) listener();
    await clock.settle();
    await clock.settle();
  };
  return { data, cached, state, clock, retry, online, comeOnline };
}

describe('retrying the offline data', () => {
  it('tries a refused download again after 1, 5 and 15 minutes while the app stays open, then waits for the network or the next start', async () => {
    const { data, cached, state, clock, retry } = setUp();
    await retry.start();
    expect([state.attempts, data.progress.failed]).toEqual([1, true]);
    expect(placeDataRetryDelaysMs).toEqual([minute, 5 * minute, 15 * minute]);
    // For the first wait, i is 0: at 59,999 ms there is still 1 attempt, and one millisecond later
    // there are 2. After all three waits there have been 4.
    for (const [i, wait] of placeDataRetryDelaysMs.entries()) {
      expect(clock.waits()).toEqual([wait]);
      await clock.advance(wait - 1);
      expect(state.attempts).toBe(i + 1);
      await clock.advance(1);
      expect(state.attempts).toBe(i + 2);
    }
    // The fourth failure finds no further delay in the list, so no timer is left.
    expect([clock.waits(), cached.size, data.progress.failed]).toEqual([[], 0, true]);
  });

  it('tries again at once when the browser comes back online, one attempt at a time', async () => {
    const { state, clock, retry, comeOnline } = setUp();
    await retry.start();
    // The one-minute timer from the refused attempt is pending at this point. Coming online
    // cancels it before the new attempt, so it cannot cause a third.
    state.refusing = false;
    await comeOnline();
    expect(state.attempts).toBe(2);
    expect(clock.waits()).toEqual([]);
  });

  it('stops every retry once the data is in: no timer, no online listener, nothing downloaded twice', async () => {
    const { data, cached, state, clock, retry, online } = setUp();
    await retry.start();
    state.refusing = false;
    await clock.advance(minute);
    expect([data.progress.ready, data.progress.failed, cached.size]).toEqual([true, false, 1]);
    expect([clock.waits(), online.size]).toEqual([[], 0]);
    // Starting again after completion ends at the progress check, before the data or its store is
    // asked for anything.
    await retry.start();
    expect(state.attempts).toBe(2);
  });

  it('a download that succeeds at the first attempt schedules nothing', async () => {
    const { state, clock, retry, online } = setUp();
    state.refusing = false;
    // The online listener is registered before the attempt and removed once it succeeds, so an
    // empty set here shows the cleanup ran.
    await retry.start();
    expect([state.attempts, clock.waits(), online.size]).toEqual([1, [], 0]);
  });
});
