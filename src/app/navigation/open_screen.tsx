import type { ComponentType } from 'react';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { useAppServices } from '../app_context.tsx';
import { HomeScreen } from '../screens/home_screen.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import type { AppNavigator } from './app_navigator.ts';
import { preloadWhenIdle } from './idle_preloader.ts';

/** The props every main screen takes: the one rule-engine scheduler of the run. */
export interface ScreenProps {
  readonly scheduler: RuleEngineScheduler;
}

/** Opens `Screen` with `props` as a new screen on top of the stack. */
export function pushScreen<P extends object>(navigator: AppNavigator, Screen: ComponentType<P>, props: P): Promise<void> {
  // ion-nav calls the factory with the props it was given; it must return an element, not use hooks.
  const factory = (p: P) => <Screen {...p} />;
  return navigator.push(factory, props as Record<string, unknown>);
}

type MainPage = DrawerPage.home | DrawerPage.birthInput | DrawerPage.information | DrawerPage.settings;

/**
 * The main screens. Home is the root and ships with the first screen; the others load on first use
 * (a separate chunk each, precached for offline use), so the home screen starts sooner.
 */
const mainScreens: Record<MainPage, () => Promise<ComponentType<ScreenProps>>> = {
  [DrawerPage.home]: async () => HomeScreen,
  [DrawerPage.birthInput]: () => import('../screens/birth_input_screen.tsx').then((m) => m.BirthInputScreen),
  [DrawerPage.information]: () => import('../screens/information_screen.tsx').then((m) => m.InformationScreen),
  [DrawerPage.settings]: () => import('../screens/settings_screen.tsx').then((m) => m.SettingsScreen),
};

/**
 * Loads the other screens' code in idle time once the first screen is up, one after another and the
 * birth screen first (the home's only way on), so that a tap opens its screen at once (a browser lets
 * a page add a history entry the back button stops at only shortly after a tap). Returns a stop function.
 */
export function preloadMainScreens(): () => void {
  return preloadWhenIdle([
    mainScreens[DrawerPage.birthInput],
    () => import('../screens/results/results_screen.tsx'),
    mainScreens[DrawerPage.settings],
    mainScreens[DrawerPage.information],
  ]);
}

/**
 * Starts loading the birth screen's code now (a finger is on a language, or a language was tapped
 * before the app was ready), so that it comes alongside the language's texts, not after them.
 */
export function preloadBirthScreen(): void {
  void mainScreens[DrawerPage.birthInput]().catch(() => undefined);
}

/** Opens a new instance of a main screen on top of the stack, once its code is loaded. */
export async function openMainScreen(navigator: AppNavigator, page: MainPage, props: ScreenProps): Promise<void> {
  const Screen = await mainScreens[page]();
  await pushScreen(navigator, Screen, props);
}

/**
 * The selection handler of the main screens' drawer: close it; the screen's own page does nothing
 * more; any other opens a new instance of that screen on top (the drawer never unwinds the stack).
 */
export function useMainDrawerSelect(currentPage: DrawerPage, scheduler: RuleEngineScheduler): (page: DrawerPage) => void {
  const { drawer, navigator } = useAppServices();
  return (page: DrawerPage) => {
    void drawer.close();
    if (page === currentPage) return;
    if (page in mainScreens) void openMainScreen(navigator, page as MainPage, { scheduler });
  };
}
