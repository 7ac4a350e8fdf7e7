import { IonIcon } from '../toolkit/shell_components.tsx';
import { languageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { LanguageChoiceModel } from '../../localization/language_choice_model.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, useMainScreens, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { HomeContent, HomeIntro } from './home_content.tsx';
import { MoreLanguagesEntry, OpenMyPlanEntry } from './home_entries.tsx';
import { frameShowing, whenEarlyChoice } from './prerendered_home.ts';
import flagImages from 'virtual:kindora-flag-images';

/** The first screen: pick the app's language, then go on to the birth data. */
export function HomeScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const { platform, localization, session, navigator } = useAppServices();
  const onSelect = useMainDrawerSelect(DrawerPage.home, scheduler);
  const mainScreens = useMainScreens(scheduler);
  const shown = useRef(true);
  // Whatever locked her data (Lock now, the time hidden, another tab), every screen that showed it
  // goes and the lock screen is next after the home.
  useEffect(() => {
    let was = session.state.kind;
    return session.addListener(() => {
      const now = session.state.kind;
      const locked = was === 'open' && now === 'locked';
      was = now;
      if (!locked) return;
      if (navigator.stackDepth === 1) {
        void mainScreens.open(DrawerPage.birthInput);
        return;
      }
      const remove = navigator.subscribe((depth) => {
        if (depth !== 1) return;
        remove();
        void mainScreens.open(DrawerPage.birthInput);
      });
      navigator.backToRoot();
    });
  }, [session, navigator, mainScreens]);
  // In idle time once the home screen is up, never in the first screen's way.
  useEffect(() => mainScreens.preload(), [mainScreens]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const model = useMemo(
    () =>
      new LanguageChoiceModel({
        setLanguage: (code) => localization.setLanguage(code),
        remember: (code) => localization.rememberChoice(code),
        locale: platform.locale,
        messenger: platform.messenger,
        // Over the page's frame of the form (a language tapped before the app was ready) the form
        // is already in view: it comes without sliding in.
        openBirthInput: () => mainScreens.open(DrawerPage.birthInput, { animated: !frameShowing(document) }),
        isShown: () => shown.current,
      }),
    [platform, localization, mainScreens],
  );
  // A language tapped on the prerendered home before the app was ready is chosen now; the frame
  // the page showed for it stays until the screen it opens is up.
  useEffect(
    () =>
      whenEarlyChoice((choice) => {
        mainScreens.preloadBirth();
        return choice === 'system' ? model.useSystemLanguage() : model.chooseLanguage(choice);
      }),
    [model, mainScreens],
  );
  return (
    <ScreenFrame title={text('title')} drawer={<AppDrawer currentPage={DrawerPage.home} onSelect={onSelect} />}>
      <HomeContent
        flagImages={flagImages}
        globe={<IonIcon icon={languageOutline} className="language-globe" aria-hidden="true" />}
        intro={<HomeIntro first={text('intro_1')} second={text('intro_2')} />}
        aboveLanguages={<OpenMyPlanEntry scheduler={scheduler} />}
        afterLanguages={<MoreLanguagesEntry onChoose={(code) => void model.chooseLanguage(code)} />}
        systemLanguageLabel={text('use_system_language')}
        onSystemLanguage={() => void model.useSystemLanguage()}
        onLanguage={(code) => void model.chooseLanguage(code)}
        onPress={mainScreens.preloadBirth}
      />
    </ScreenFrame>
  );
}
