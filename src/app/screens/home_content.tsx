import type { ReactNode } from 'react';
import { supportedLanguages } from '../../localization/app_language.ts';
import { BottomBannerWidget, TopBannerWidget } from '../widgets/banners.tsx';

/** What the home screen's body shows and does; the app and the page prerendered at build time fill it. */
interface HomeContentProps {
  /** The globe of "Use System Language" (the app's icon component, or a static picture). */
  readonly globe: ReactNode;
  /** The intro texts under the languages. */
  readonly intro: ReactNode;
  /**
   * What only the running app can show: "Open my plan" above the languages (it depends on what she
   * stored) and "More languages" after them (from the translation server). The page prerendered at
   * build time leaves the first out (a first visit has none) and holds the second's place with a
   * button that waits for the app, so that nothing moves when the app takes over.
   */
  readonly aboveLanguages?: ReactNode;
  readonly afterLanguages?: ReactNode;
  /**
   * The flags' pictures by their asset path (`assets/flags/gb.png`), as the build inlines them: the
   * page and the app then show the same few kB at once, without 13 requests of their own.
   */
  readonly flagImages?: Readonly<Record<string, string>>;
  /** "Use System Language" in the language shown (the page: in each, one showing at a time). */
  readonly systemLanguageLabel: ReactNode;
  readonly onSystemLanguage?: () => void;
  readonly onLanguage?: (code: string) => void;
  /** A finger (or the pointer) went down on one of the buttons: the tap is coming. */
  readonly onPress?: () => void;
}

/**
 * The home screen's body: the banner, "Use System Language" and the 13 built-in languages with their
 * native names and flags, the intro, the lower banner. No toolkit components, so that the build can
 * render the same markup into the page the server sends (see home_prerender.tsx).
 */
export function HomeContent(props: HomeContentProps) {
  return (
    <div className="home-body">
      <TopBannerWidget />
      <div className="home-gap-20" />
      {props.aboveLanguages}
      <div className="language-buttons" onPointerDown={props.onPress}>
        <button type="button" className="language-button" onClick={props.onSystemLanguage}>
          {props.globe}
          <bdi>{props.systemLanguageLabel}</bdi>
        </button>
        {supportedLanguages.map((language) => (
          <button key={language.code} type="button" className="language-button" lang={language.code} onClick={() => props.onLanguage?.(language.code)}>
            <img className="language-flag" src={props.flagImages?.[language.flagAsset] ?? language.flagAsset} alt="" width={24} height={24} />
            <bdi>{language.nativeName}</bdi>
          </button>
        ))}
        {props.afterLanguages}
      </div>
      <div className="home-gap-24" />
      {props.intro}
      <div className="home-gap-24" />
      <BottomBannerWidget />
    </div>
  );
}

/** The two intro paragraphs of one language. */
export function HomeIntro(props: { first: string; second: string; lang?: string; className?: string }) {
  return (
    <div className={props.className ? `intro-texts ${props.className}` : 'intro-texts'} lang={props.lang}>
      <p>{props.first}</p>
      <p>{props.second}</p>
    </div>
  );
}
