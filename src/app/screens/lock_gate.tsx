import { lazy, Suspense, type ComponentType } from 'react';
import { useSessionState } from '../app_context.tsx';
import { screenCode } from '../navigation/screen_code.ts';
import type { MainPage, ScreenProps } from '../navigation/open_screen.tsx';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import type { LockScreenHooks } from './lock_screen.tsx';

// The lock screen's code loads only where her data is locked: with the lock off, the birth form's
// first tap asks for nothing more than before.
const LockScreen = lazy(() => screenCode.load('lock', () => import('./lock_screen.tsx')).then((m) => ({ default: m.LockScreen })));

/** A blank screen, neither hers nor the lock's: the moments before the store was looked at, or the lock's code arrives. */
const blank = <ScreenFrame title="">{null}</ScreenFrame>;

/**
 * `Screen` behind the lock: while her data is locked, the lock screen stands in its place (the
 * screen itself, which reads her record, is not even made); once unlocked, the screen is shown.
 */
export function lockGated(Screen: ComponentType<ScreenProps>, page: MainPage, hooks: LockScreenHooks = {}): ComponentType<ScreenProps> {
  function Gated(props: ScreenProps) {
    const state = useSessionState();
    if (state.kind === 'open') return <Screen {...props} />;
    if (state.kind === 'starting') return blank;
    return (
      <Suspense fallback={blank}>
        <LockScreen page={page} scheduler={props.scheduler} hooks={hooks} />
      </Suspense>
    );
  }
  Gated.displayName = `LockGated(${Screen.displayName ?? Screen.name})`;
  return Gated;
}

