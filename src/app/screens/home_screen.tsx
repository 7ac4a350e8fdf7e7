import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { LanguageChoiceModel } from '../../localization/language_choice_model.ts';
import { LocalizationService } from '../../localization/localization_service.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { openMainScreen, preloadBirthScreen, preloadMainScreens, useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { HomeContent, HomeIntro } from './home_content.tsx';
import { whenEarlyChoice } from './prerendered_home.ts';

/** The first screen: pick the app's language, then go on to the birth data. */
export function HomeScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const { platform, navigator } = useAppServices();
  const onSelect = useMainDrawerSelect(DrawerPage.home, scheduler);
  const shown = useRef(true);
  useEffect(() => {
    // In idle time once the home screen is up, never in the first screen's way.
    return preloadMainScreens();
  }, []);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const model = useMemo(
    () =>
      new LanguageChoiceModel({
        setLanguage: (code) => LocalizationService.instance.setLanguage(code),
        locale: platform.locale,
        messenger: platform.messenger,
        openBirthInput: () => openMainScreen(navigator, DrawerPage.birthInput, { scheduler }),
        isShown: () => shown.current,
      }),
    [platform, navigator, scheduler],
  );
  // A language tapped on the prerendered home before the app was ready is chosen now.
  useEffect(
    () =>
      whenEarlyChoice((choice) => {
        preloadBirthScreen();
        void (choice === 'system' ? model.useSystemLanguage() : model.chooseLanguage(choice));
      }),
    [model],
  );
  return (
    <ScreenFrame title={text('title')} drawer={<AppDrawer currentPage={DrawerPage.home} onSelect={onSelect} />}>
      <HomeContent
        globe={<IonIcon icon={languageOutline} className="language-globe" aria-hidden="true" />}
        intro={<HomeIntro first={text('intro_1')} second={text('intro_2')} />}
        onSystemLanguage={() => void model.useSystemLanguage()}
        onLanguage={(code) => void model.chooseLanguage(code)}
        onPress={preloadBirthScreen}
      />
    </ScreenFrame>
  );
}

