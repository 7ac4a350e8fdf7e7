import { IonIcon } from '@ionic/react';
import { languageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { LanguageChoiceModel } from '../../localization/language_choice_model.ts';
import { LocalizationService } from '../../localization/localization_service.ts';
import { supportedLanguages } from '../../localization/app_language.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { useMainDrawerSelect, useMainScreens, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { BottomBannerWidget, TopBannerWidget } from '../widgets/banners.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { MoreLanguagesEntry, OpenMyPlanEntry } from './home_entries.tsx';

/** The first screen: pick the app's language, then go on to the birth data. */
export function HomeScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const { platform } = useAppServices();
  const onSelect = useMainDrawerSelect(DrawerPage.home, scheduler);
  const mainScreens = useMainScreens(scheduler);
  const shown = useRef(true);
  useEffect(() => {
    // A moment after the home screen is up, never in the first screen's way.
    const preload = setTimeout(mainScreens.preload, 1500);
    return () => clearTimeout(preload);
  }, [mainScreens]);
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
        openBirthInput: () => mainScreens.open(DrawerPage.birthInput),
        isShown: () => shown.current,
      }),
    [platform, mainScreens],
  );
  return (
    <ScreenFrame title={text('title')} drawer={<AppDrawer currentPage={DrawerPage.home} onSelect={onSelect} />}>
      <div className="home-body">
        <TopBannerWidget />
        <div className="home-gap-20" />
        <OpenMyPlanEntry scheduler={scheduler} />
        <div className="language-buttons">
          <button type="button" className="language-button" onClick={() => void model.useSystemLanguage()}>
            <IonIcon icon={languageOutline} className="language-globe" aria-hidden="true" />
            <bdi>Use System Language</bdi>
          </button>
          {supportedLanguages.map((language) => (
            <button
              key={language.code}
              type="button"
              className="language-button"
              lang={language.code}
              onClick={() => void model.chooseLanguage(language.code)}
            >
              <img className="language-flag" src={language.flagAsset} alt="" width={24} height={24} />
              <bdi>{language.nativeName}</bdi>
            </button>
          ))}
          <MoreLanguagesEntry onChoose={(code) => void model.chooseLanguage(code)} />
        </div>
        <div className="home-gap-24" />
        <div className="intro-texts">
          <p>{text('intro_1')}</p>
          <p>{text('intro_2')}</p>
        </div>
        <div className="home-gap-24" />
        <BottomBannerWidget />
      </div>
    </ScreenFrame>
  );
}

