/*
 * Runs AppNavigator against an in-memory history and an array of screen names that stands in for
 * the navigation element. A move back goes from the navigator to the history, whose onPop hands
 * the new state to onHistoryMoved, and that pops screens in a queued step. Tests therefore await
 * settle() after a move before they look at the stack.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryLike, type NavStack } from './app_navigator.ts';

/** A history that behaves like the browser's: entries, an index, and popstate after back/go. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  onPop: (state: unknown) => Promise<void> = async () => {};
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push after going back drops the entries ahead, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    // The index is clamped, so a move past either end stays on the end entry and still reports its
    // state.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    void this.onPop(this.state);
  }
}

function setUp() {
  const history = new FakeHistory();
  const screens: string[] = ['home'];
  const nav: NavStack = {
    push: async (component) => {
      screens.push(String(component));
      return true;
    },
    pop: async () => {
      screens.pop();
      return true;
    },
  };
  const navigator = new AppNavigator(history);
  navigator.attach(nav);
  // back() and backToDepth() return nothing to await, so the promise of each history move is kept
  // here for settle().
  const popped: Promise<void>[] = [];
  history.onPop = (state) => {
    const p = navigator.onHistoryMoved(state);
    popped.push(p);
    return p;
  };
  return { history, screens, nav, navigator, settle: () => Promise.all(popped) };
}

describe('AppNavigator', () => {
  it('stacks information, settings, home over home and walks them back one by one', async () => {
    const { screens, navigator, settle } = setUp();
    await navigator.push('information');
    await navigator.push('settings');
    await navigator.push('home');
    expect(screens).toEqual(['home', 'information', 'settings', 'home']);
    expect(navigator.stackDepth).toBe(4);
    for (const expected of [['home', 'information', 'settings'], ['home', 'information'], ['home']]) {
      navigator.back();
      await settle();
      expect(screens).toEqual(expected);
    }
    // At depth 1 the navigator returns before touching the history, so the root is not popped.
    navigator.back();
    await settle();
    expect(screens).toEqual(['home']);
  });

  it('back to the root unwinds every screen in one step', async () => {
    const { screens, navigator, settle } = setUp();
    for (const s of ['birth', 'results', 'detail']) await navigator.push(s);
    // From depth 4 this is go(-3): one history move to depth 1, for which the navigator pops three
    // times.
    navigator.backToRoot();
    await settle();
    expect(screens).toEqual(['home']);
    expect(navigator.stackDepth).toBe(1);
  });

  it('a forward step has no screen to show and is undone', async () => {
    const { history, screens, navigator, settle } = setUp();
    await navigator.push('birth');
    navigator.back();
    await settle();
    // The entry ahead still says depth 2 while the stack is at 1, so the navigator rewrites that
    // entry to depth 1 and pushes nothing.
    history.go(1);
    await settle();
    expect(screens).toEqual(['home']);
    expect(history.state).toEqual({ kindoraDepth: 1 });
  });

  it("the phone's back action leaves the app only at the root", async () => {
    const { screens, navigator, settle } = setUp();
    let exits = 0;
    await navigator.push('settings');
    navigator.onHardwareBack(() => exits++);
    // The depth drops only in the queued step; without this wait the second press would still see
    // depth 2 and not exit.
    await settle();
    expect(screens).toEqual(['home']);
    navigator.onHardwareBack(() => exits++);
    expect(exits).toBe(1);
  });

  it('knows where each main screen stands and goes back to it in one step, forgetting the ones above', async () => {
    const { screens, nav, navigator, settle } = setUp();
    // Attaching again names the root page, which setUp() leaves undefined.
    navigator.attach(nav, 'home');
    await navigator.push('information', {}, 'information');
    await navigator.push('settings', {}, 'settings');
    await navigator.push('detail');
    expect([navigator.depthOfPage('home'), navigator.depthOfPage('information'), navigator.depthOfPage('settings')]).toEqual([1, 2, 3]);
    navigator.backToDepth(navigator.depthOfPage('information')!);
    await settle();
    expect(screens).toEqual(['home', 'information']);
    // The name is still stored for depth 3, but depthOfPage ignores places above the current depth
    // of 2.
    expect(navigator.depthOfPage('settings')).toBeUndefined();
    await navigator.push('birth', {}, 'birthInput');
    expect(navigator.depthOfPage('birthInput')).toBe(3);
    // Only 3 screens are stacked, so asking for depth 5 moves nothing.
    navigator.backToDepth(5);
    await settle();
    expect(screens).toEqual(['home', 'information', 'birth']);
  });
});
