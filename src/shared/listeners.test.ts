/*
 * Pins the calling order, removal and clearing of listeners, and that a removal made during a
 * round takes effect from the next one.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners.ts';

describe('Listeners', () => {
  it('notifies in order, with the arguments, until a listener is removed or all are cleared', () => {
    const listeners = new Listeners<[number]>();
    const calls: string[] = [];
    const removeA = listeners.add((n) => calls.push(`a${n}`));
    listeners.add((n) => calls.push(`b${n}`));
    listeners.notify(1);
    removeA();
    listeners.notify(2);
    listeners.clear();
    listeners.notify(3);
    expect(calls).toEqual(['a1', 'b1', 'b2']);
  });

  it('finishes a round when a listener removes another during it', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    // A placeholder, since the first listener refers to this variable before the second one
    // exists; the real removal is assigned before the first round.
    let removeB: () => void = () => undefined;
    listeners.add(() => {
      calls.push('a');
      removeB();
    });
    removeB = listeners.add(() => calls.push('b'));
    listeners.notify();
    listeners.notify();
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});
