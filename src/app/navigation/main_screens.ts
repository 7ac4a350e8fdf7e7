import { DrawerPage } from '../widgets/drawer_page.ts';
import { HomeScreen } from '../screens/home_screen.tsx';
import { lockGated, type GateOptions } from '../screens/lock_gate.tsx';
import { loadResultsScreen } from '../screens/results_presenter_adapter.ts';
import type { ComponentType } from 'react';
import type { MainPage, MainScreenLoaders, MainScreenRegistry, ScreenProps } from './open_screen.tsx';
import { screenCode } from './screen_code.ts';

/** A screen that reads her record, behind the lock's gate: one gated component per screen, made at its first load. */
function gated(page: MainPage, load: () => Promise<ComponentType<ScreenProps>>, options?: GateOptions): () => Promise<ComponentType<ScreenProps>> {
  let screen: ComponentType<ScreenProps> | undefined;
  return async () => (screen ??= lockGated(await load(), page, options));
}

/**
 * The registry of the main screens: the only place that imports them (the app's root hands it to
 * the navigation functions). Home is the root and ships with the first screen; the others load on
 * first use (a separate chunk each, precached for offline use), so the home screen starts sooner.
 */
const loaders: MainScreenLoaders = {
  [DrawerPage.home]: async () => HomeScreen,
  // The form the unlock leads to is drawn behind the lock screen while she types her passphrase.
  [DrawerPage.birthInput]: gated(DrawerPage.birthInput, () => screenCode.load('birth', () => import('../screens/birth_input_screen.tsx')).then((m) => m.BirthInputScreen), { drawnBehind: true }),
  [DrawerPage.information]: () => screenCode.load('information', () => import('../screens/information_screen.tsx')).then((m) => m.InformationScreen),
  [DrawerPage.settings]: gated(DrawerPage.settings, () => screenCode.load('settings', () => import('../screens/settings_screen.tsx')).then((m) => m.SettingsScreen)),
};

/**
 * The registry the root hands down. Idle time loads the birth screen first (the home's only way
 * on), then the results it opens, then the drawer's other screens.
 */
export const mainScreens: MainScreenRegistry = {
  loaders,
  idlePreloads: [loaders[DrawerPage.birthInput], loadResultsScreen, loaders[DrawerPage.settings], loaders[DrawerPage.information]],
};
