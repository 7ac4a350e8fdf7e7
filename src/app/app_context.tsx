import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationService } from '../localization/localization_service.ts';
import type { TextKey } from '../localization/text_keys.ts';
import type { AppPlatform } from './app_platform.ts';
import type { AppNavigator } from './navigation/app_navigator.ts';
import type { DrawerController } from './widgets/drawer_host.tsx';

/** What every screen reaches through the app's context: the platform's adapters, the stack and the drawer. */
export interface AppServices {
  readonly platform: AppPlatform;
  readonly navigator: AppNavigator;
  readonly drawer: DrawerController;
}

const AppContext = createContext<AppServices | undefined>(undefined);

/** Provides the app's services to every screen below it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={services}>{children}</AppContext.Provider>;
}

/** The app's services; only inside the root. */
export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}

let languageVersion = 0;
function subscribeLanguage(listener: () => void): () => void {
  return LocalizationService.instance.addListener(() => {
    languageVersion++;
    listener();
  });
}

/** Re-renders the calling view after each language change; returns the text of a key. */
export function useTexts(): (key: TextKey) => string {
  useSyncExternalStore(subscribeLanguage, () => languageVersion);
  const service = LocalizationService.instance;
  return (key: TextKey) => service.text(key);
}

/** A value of a model with listeners, re-read after each notification. */
export function useModel<M extends { addListener(listener: () => void): () => void }, S>(model: M, read: (m: M) => S): S {
  const [, setTick] = useState(0);
  useEffect(() => {
    const remove = model.addListener(() => setTick((t) => t + 1));
    // A change between the first render and this subscription (a stored form that loaded that fast)
    // notified nobody: render once more so the view shows it.
    setTick((t) => t + 1);
    return remove;
  }, [model]);
  return read(model);
}
