import type { ComponentType } from 'react';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { useAppServices } from '../app_context.tsx';
import { BirthInputScreen } from '../screens/birth_input_screen.tsx';
import { HomeScreen } from '../screens/home_screen.tsx';
import { InformationScreen } from '../screens/information_screen.tsx';
import { SettingsScreen } from '../screens/settings_screen.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import type { AppNavigator } from './app_navigator.ts';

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

const mainScreens: Record<DrawerPage.home | DrawerPage.birthInput | DrawerPage.information | DrawerPage.settings, ComponentType<ScreenProps>> = {
  [DrawerPage.home]: HomeScreen,
  [DrawerPage.birthInput]: BirthInputScreen,
  [DrawerPage.information]: InformationScreen,
  [DrawerPage.settings]: SettingsScreen,
};

/**
 * The selection handler of the main screens' drawer: close it; the screen's own page does nothing
 * more; any other opens a new instance of that screen on top (the drawer never unwinds the stack).
 */
export function useMainDrawerSelect(currentPage: DrawerPage, scheduler: RuleEngineScheduler): (page: DrawerPage) => void {
  const { drawer, navigator } = useAppServices();
  return (page: DrawerPage) => {
    void drawer.close();
    if (page === currentPage) return;
    const Screen = mainScreens[page as keyof typeof mainScreens];
    if (Screen) void pushScreen(navigator, Screen, { scheduler });
  };
}
