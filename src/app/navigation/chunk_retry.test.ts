/*
 * Checks that a chunk whose import failed can still be loaded later without reloading the page.
 * Two fakes drive `ChunkRetry`: a bundler import that reports its failure on an `EventTarget` and
 * then rejects, and an address import whose host can be switched back on. The cases share no
 * state, since each builds its own target and fakes.
 */
import { describe, expect, it } from 'vitest';
import { ChunkRetry, failedModuleUrl } from './chunk_retry.ts';

const chunk = 'https://kindora.example/app/birth_input_screen-ff8-aEUT.js';

/**
 * The bundler's import of one chunk as its preload helper makes it: while the host fails, the
 * helper reports the failure as `vite:preloadError` and the import rejects with the same error;
 * the browser keeps that failure, so later imports of the address fail the same way.
 */
function bundlerImport(target: EventTarget, message = `Failed to fetch dynamically imported module: ${chunk}`) {
  const calls = { count: 0 };
  // One error object serves both the event and the rejection: `ChunkRetry` looks the failure up by
  // object identity, so an equal copy would not be recognised.
  const error = new TypeError(message);
  const load = async () => {
    calls.count++;
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: error });
    // Dispatch runs listeners synchronously, so the address is noted before the rejection reaches
    // the loader.
    target.dispatchEvent(event);
    throw error;
  };
  return { load, calls };
}

/** Fresh imports by address: the host fails them while `hostDown` is set. */
function freshImports() {
  const asked: string[] = [];
  const state = { hostDown: true };
  const importUrl = async (url: string) => {
    asked.push(url);
    if (state.hostDown) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    return { BirthInputScreen: url };
  };
  return { asked, state, importUrl };
}

describe('loading a chunk again after it failed', () => {
  it('asks for a failed chunk anew under a new address at each later load, and keeps the module that comes', async () => {
    const target = new EventTarget();
    const { asked, state, importUrl } = freshImports();
    const retry = new ChunkRetry(() => target, importUrl);
    const { load, calls } = bundlerImport(target);
    await expect(retry.load('birth', load)).rejects.toThrow('Failed to fetch');
    await expect(retry.load('birth', load)).rejects.toThrow('Failed to fetch');
    state.hostDown = false;
    const module = await retry.load('birth', load);
    expect(await retry.load('birth', load)).toBe(module);
    // The first load went through the bundler, the second failed as `retry=1`, the third succeeded
    // as `retry=2`, and the fourth reused the kept module.
    expect(asked).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`]);
    expect(calls.count).toBe(1);
  });

  it('shares a load that is running, and leaves a chunk the bundler did not report to the bundler\'s import', async () => {
    const target = new EventTarget();
    const { asked, importUrl } = freshImports();
    const retry = new ChunkRetry(() => target, importUrl);
    let evaluated = 0;
    // Throws without dispatching the event, so no fresh address is recorded and both loads run
    // this function again.
    const broken = async () => {
      evaluated++;
      throw new Error('x is not defined');
    };
    await expect(retry.load('settings', broken)).rejects.toThrow('x is not defined');
    await expect(retry.load('settings', broken)).rejects.toThrow('x is not defined');
    expect([evaluated, asked]).toEqual([2, []]);
    // Each call builds a new object, so `toBe` below holds only if both loads shared one call.
    const good = async () => ({ SettingsScreen: 'settings' });
    const [first, second] = await Promise.all([retry.load('information', good), retry.load('information', good)]);
    expect(first).toBe(second);
  });

  // An old `?retry=3` is cut off, so retry queries never pile up; a `.css` address does not match.
  it.each([
    [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
    [`error loading dynamically imported module: ${chunk}?retry=3`, chunk],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for https://kindora.example/app/birth_input_screen-BPjz4QDJ.css', undefined],
  ])('finds the failed module in %j', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
