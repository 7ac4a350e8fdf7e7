/*
 * Drives the lazy run with fake loaders that count their calls, so that loading and running can be
 * told apart.
 */
import { describe, expect, it } from 'vitest';
import { knownBirthForm } from '../birth_input/known_birth_test_support.ts';
import type { CalculateRun } from '../birth_input/birth_input_screen_model.ts';
import { lazyCalculateRun } from './birth_input_setup.ts';

describe('the calculate run loaded at the first press', () => {
  const shown = () => true;

  it('is made once and runs every press after', async () => {
    const forms: unknown[] = [];
    let loads = 0;
    const run = lazyCalculateRun(async () => {
      loads++;
      return { run: async (form) => forms.push(form) } satisfies CalculateRun;
    });
    // Making the wrapper must not load anything; the first press does.
    expect(loads).toBe(0);
    await run.run(knownBirthForm, shown);
    await run.run(knownBirthForm, shown);
    // One load for two presses: the second press awaits the promise the first one kept.
    expect([loads, forms.length]).toEqual([1, 2]);
  });

  it('reports a failed load to the press (offline before the code was kept) and loads again at the next', async () => {
    let loads = 0;
    const run = lazyCalculateRun(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { run: async () => 'ran' };
    });
    await expect(run.run(knownBirthForm, shown)).rejects.toThrow('Failed to fetch');
    // The rejection above cleared the kept promise, so this press calls the loader again, and its
    // second call succeeds.
    await expect(run.run(knownBirthForm, shown)).resolves.toBe('ran');
    expect(loads).toBe(2);
  });
});
