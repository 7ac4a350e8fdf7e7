/*
 * Turns the theme and localization services into React state and attributes of the html element,
 * and mounts the page stack beside the side panel. Both services are read through
 * useSyncExternalStore: a listener call takes a fresh snapshot, and a changed dark flag or
 * language code renders again and reruns the matching effect. The services reach the screens as
 * one memoized context value, with the drawer controller added.
 */
import { IonApp, IonNav } from './toolkit/shell_components.tsx';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { AppThemeMode, type ThemeService } from '../settings/theme_service.ts';
import { AppServicesProvider, type AppFeatureServices, type AppServices } from './app_context.tsx';
import type { AppPlatform } from './app_platform.ts';
import type { AppNavigator } from './navigation/app_navigator.ts';
import { mainScreens } from './navigation/main_screens.ts';
import { MainScreensProvider } from './navigation/open_screen.tsx';
import { HomeScreen } from './screens/home_screen.tsx';
import { givePageWay } from './screens/prerendered_home.ts';
import { DrawerPage } from './widgets/drawer_page.ts';
import { AppErrorBoundary } from './widgets/app_error_boundary.tsx';
import { useDrawerHost } from './widgets/drawer_host.tsx';
import type { TextKey } from '../localization/text_keys.ts';
import { darkThemeClass } from '../page/page_contract.ts';

const darkQuery = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

/**
 * Both sources are followed whatever the mode; a system change under a fixed mode gives the same
 * boolean from isDarkNow, so nothing renders.
 */
function subscribeTheme(theme: ThemeService, listener: () => void): () => void {
  const removeService = theme.addListener(listener);
  // One query object serves both adding and removing: matchMedia returns a new object per call,
  // and removing from another one would leave the listener attached.
  const query = darkQuery();
  query?.addEventListener('change', listener);
  return () => {
    removeService();
    query?.removeEventListener('change', listener);
  };
}

/** Whether the app draws dark now: the stored mode, or the system's while it is "system". */
function isDarkNow(theme: ThemeService): boolean {
  const mode = theme.themeMode;
  // Without matchMedia the comparison is undefined === true, so "system" counts as light.
  return mode === AppThemeMode.dark || (mode === AppThemeMode.system && darkQuery()?.matches === true);
}

const reloadPage = () => window.location.reload();
const pageGivesWay = () => givePageWay(document);

/**
 * The application root: follows the theme service (and the system's scheme while the mode is
 * "system") and the language (its direction), and holds the one stack of screens. The entry point
 * hands it the platform and the app's services, which it passes on to every screen.
 */
export function VelmarZidirizirApp(props: {
  scheduler: RuleEngineScheduler;
  platform: AppPlatform;
  navigator: AppNavigator;
  services: AppFeatureServices;
}) {
  const { theme, localization } = props.services;
  // Kept stable because useSyncExternalStore subscribes again whenever it gets a different
  // function.
  const subscribeToTheme = useCallback((listener: () => void) => subscribeTheme(theme, listener), [theme]);
  const dark = useSyncExternalStore(subscribeToTheme, () => isDarkNow(theme));
  const subscribeToLanguage = useCallback((listener: () => void) => localization.addListener(listener), [localization]);
  const language = useSyncExternalStore(subscribeToLanguage, () => localization.languageCode);
  // Passed as a prop because the error boundary stands outside the services' provider.
  const errorText = useCallback((key: TextKey) => localization.text(key), [localization]);
  // Must equal the id of the IonNav below, which the menu takes as its content.
  const { controller, element: drawerElement } = useDrawerHost('kindora-nav');
  const services: AppServices = useMemo(
    () => ({ ...props.services, platform: props.platform, navigator: props.navigator, drawer: controller }),
    [props.services, props.platform, props.navigator, controller],
  );

  useEffect(() => {
    document.title = 'Velmar Zidirizir';
    document.documentElement.classList.toggle(darkThemeClass, dark);
    document.documentElement.classList.toggle('ion-palette-dark', dark);
  }, [dark]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    // The whole app mirrors for a language written right to left.
    root.dir = localization.rightToLeft ? 'rtl' : 'ltr';
  }, [language, localization]);

  // React calls a ref with null and then the element again when its function changes, so a stable
  // one avoids re-attaching on each render.
  const attach = useCallback((nav: HTMLIonNavElement | null) => props.navigator.attach(nav, DrawerPage.home), [props.navigator]);
  // A new function here would make ion-nav set its root again, dropping the pushed pages.
  const root = useCallback(() => <HomeScreen scheduler={props.scheduler} />, [props.scheduler]);

  return (
    <AppErrorBoundary text={errorText} reload={reloadPage} onCaught={pageGivesWay}>
      <IonApp>
        <AppServicesProvider services={services}>
          <MainScreensProvider registry={mainScreens}>
            {drawerElement}
            <IonNav id="kindora-nav" ref={attach} root={root} animated />
          </MainScreensProvider>
        </AppServicesProvider>
      </IonApp>
    </AppErrorBoundary>
  );
}
