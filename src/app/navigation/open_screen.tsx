import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { useAppServices } from '../app_context.tsx';
import { reportScreenNotLoaded, type ScreenFailureNotice } from './screen_code.ts';
import { DrawerPage } from '../widgets/drawer_page.ts';
import type { AppNavigator, PushOptions } from './app_navigator.ts';
import { preloadWhenIdle } from './idle_preloader.ts';

// The functions the screens call to move between screens. The screens themselves are known only to
// `main_screens.ts`, which the app's root hands in here: screens import this file, never the reverse.

/** The props every main screen takes: the one rule-engine scheduler of the run. */
export interface ScreenProps {
  readonly scheduler: RuleEngineScheduler;
}

/** The main screens, the ones the drawer leads to. */
export type MainPage = DrawerPage.home | DrawerPage.birthInput | DrawerPage.information | DrawerPage.settings;

/** Loads the code of each main screen (home ships with the first screen, the others on first use). */
export type MainScreenLoaders = Readonly<Record<MainPage, () => Promise<ComponentType<ScreenProps>>>>;

/** Opens `Screen` with `props` as a new screen on top of the stack; `page` names a main screen. */
export function pushScreen<P extends object>(navigator: AppNavigator, Screen: ComponentType<P>, props: P, page?: MainPage, options?: PushOptions): Promise<void> {
  // ion-nav calls the factory with the props it was given; it must return an element, not use hooks.
  const factory = (p: P) => <Screen {...p} />;
  return navigator.push(factory, props as Record<string, unknown>, page, options);
}

/**
 * Shows a main screen: back to it when it is already on the stack (so the stack never holds two
 * copies of one), else a new instance on top, once its code is loaded. Code that cannot be loaded
 * is logged and a snack bar says so; she stays where she is, and the next tap asks for it again.
 */
async function openMainScreen(
  navigator: AppNavigator,
  loaders: MainScreenLoaders,
  page: MainPage,
  props: ScreenProps,
  notice: ScreenFailureNotice,
  options?: PushOptions,
): Promise<void> {
  const depth = navigator.depthOfPage(page);
  if (depth !== undefined) {
    navigator.backToDepth(depth);
    return;
  }
  let Screen: ComponentType<ScreenProps>;
  try {
    Screen = await loaders[page]();
  } catch (error) {
    reportScreenNotLoaded(notice, page, error);
    return;
  }
  await pushScreen(navigator, Screen, props, page, options);
}

/** The main screens' loaders, and the later screens' code in the order idle time loads it. */
export interface MainScreenRegistry {
  readonly loaders: MainScreenLoaders;
  readonly idlePreloads: readonly (() => Promise<unknown>)[];
}

const MainScreensContext = createContext<MainScreenRegistry | undefined>(undefined);

/** Provides the main screens' registry to every screen below it (the app's root does). */
export function MainScreensProvider({ registry, children }: { registry: MainScreenRegistry; children: ReactNode }) {
  return <MainScreensContext.Provider value={registry}>{children}</MainScreensContext.Provider>;
}

/** What a screen can do with the main screens: open one, or load their code ahead of a tap. */
interface MainScreens {
  /** Shows `page`; a new screen slides in unless `options` say otherwise. */
  open(page: MainPage, options?: PushOptions): Promise<void>;
  /**
   * Loads the later screens' code in idle time, one after another (not all at once, which slows a
   * tap made meanwhile), so that a tap opens its screen at once. Returns a stop function.
   */
  preload(): () => void;
  /**
   * Starts loading the birth screen's code now (a finger is on a language, or a language was tapped
   * before the app was ready), so that it comes alongside the language's texts, not after them.
   */
  preloadBirth(): void;
}

/** The main screens as the calling screen reaches them, with the run's scheduler. */
export function useMainScreens(scheduler: RuleEngineScheduler): MainScreens {
  const registry = useContext(MainScreensContext);
  const { navigator, platform, localization } = useAppServices();
  if (!registry) throw new Error('useMainScreens outside the app root');
  return useMemo(
    () => ({
      open: (page: MainPage, options?: PushOptions) => openMainScreen(navigator, registry.loaders, page, { scheduler }, { messenger: platform.messenger, localization }, options),
      preload: () => preloadWhenIdle(registry.idlePreloads),
      preloadBirth: () => void registry.loaders[DrawerPage.birthInput]().catch(() => undefined),
    }),
    [navigator, registry, scheduler, platform, localization],
  );
}

const mainPages = new Set<DrawerPage>([DrawerPage.home, DrawerPage.birthInput, DrawerPage.information, DrawerPage.settings]);

/**
 * The selection handler of the main screens' drawer: close it; the screen's own entry does nothing
 * more; any other main screen is shown (back to it when it is on the stack, else on top).
 */
export function useMainDrawerSelect(currentPage: DrawerPage, scheduler: RuleEngineScheduler): (page: DrawerPage) => void {
  const { drawer } = useAppServices();
  const screens = useMainScreens(scheduler);
  return (page: DrawerPage) => {
    void drawer.close();
    if (page === currentPage) return;
    if (mainPages.has(page)) void screens.open(page as MainPage);
  };
}
