import { Activity, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { OpenedStore } from '../../vault/opened_store.ts';
import { OpeningStoreProvider, useSessionState } from '../app_context.tsx';
import { screenCode } from '../navigation/screen_code.ts';
import type { MainPage, ScreenProps } from '../navigation/open_screen.tsx';
import { ScreenFrame } from '../widgets/screen_frame.tsx';

// The lock screen's code loads only where her data is locked: with the lock off, the birth form's
// first tap asks for nothing more than before.
const LockScreen = lazy(() => screenCode.load('lock', () => import('./lock_screen.tsx')).then((m) => ({ default: m.LockScreen })));

/** A blank screen, neither hers nor the lock's: the moments before the store was looked at, or the lock's code arrives. */
const blank = <ScreenFrame title="">{null}</ScreenFrame>;

/** A number for each session `opening`: one drawing of a screen per lock (and per start). */
const drawings = new WeakMap<Promise<OpenedStore>, number>();
let drawn = 0;

function drawingOf(opening: Promise<OpenedStore>): number {
  let drawing = drawings.get(opening);
  if (drawing === undefined) {
    drawing = ++drawn;
    drawings.set(opening, drawing);
  }
  return drawing;
}

/** How a gated screen waits for her data: not made at all while locked, or drawn hidden behind the lock screen. */
export interface GateOptions {
  /**
   * Draw the screen hidden behind the lock screen, over the session's `opening` (a store that
   * answers only once she has unlocked): the unlock then shows the screen already made and filled
   * in. Only for a screen that reads her data through `useOpeningStore`; nothing it draws before
   * the unlock holds anything of hers, and its effects wait until it is shown.
   */
  readonly drawnBehind?: boolean;
}

/**
 * `Screen` behind the lock: while her data is locked, the lock screen stands in its place. The
 * screen is either made only once she has unlocked or, with `drawnBehind`, drawn hidden beneath the
 * lock screen while she types her passphrase. Each lock is a new drawing, so a lock throws away the
 * screen that showed her data; an unlock keeps the drawing that waited for it.
 */
export function lockGated(Screen: ComponentType<ScreenProps>, page: MainPage, options: GateOptions = {}): ComponentType<ScreenProps> {
  function Gated(props: ScreenProps) {
    const state = useSessionState();
    if (state.kind === 'starting') return blank;
    const open = state.kind === 'open';
    const screen = (
      <OpeningStoreProvider opening={state.opening}>
        <Screen {...props} />
      </OpeningStoreProvider>
    );
    const lock: ReactNode = !open && (
      <Suspense fallback={blank}>
        <LockScreen page={page} scheduler={props.scheduler} />
      </Suspense>
    );
    if (!options.drawnBehind) return open ? screen : lock;
    return (
      <>
        {lock}
        <Activity key={drawingOf(state.opening)} mode={open ? 'visible' : 'hidden'}>
          {screen}
        </Activity>
      </>
    );
  }
  Gated.displayName = `LockGated(${Screen.displayName ?? Screen.name})`;
  return Gated;
}
