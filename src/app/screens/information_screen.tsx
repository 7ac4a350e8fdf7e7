/*
 * Renders the app's short introduction to the method, followed by a column of tappable cards. The
 * section texts come from a table of key pairs and are looked up at render time. Three of the
 * cards push the pager at a given page, while the other two hand the platform and the text lookup
 * to the support services. The same component serves as a screen of its own and as a page inside
 * that pager, told apart only by a flag passed on to the frame.
 */
import { IonIcon } from '../toolkit/shell_components.tsx';
import { bookOutline, chevronForward, mailOutline, shareSocialOutline, trendingUpOutline, warningOutline } from 'ionicons/icons';
import { useAppServices, useTexts } from '../app_context.tsx';
import { pushScreen, useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { BottomBannerWidget, TopBannerWidget } from '../widgets/banners.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { DataAttributions } from './data_attributions.tsx';
import { contactSupport } from '../../support/contact_service.ts';
import { shareApp } from '../../support/share_service.ts';
import { InformationContainerScreen } from './information_container_screen.tsx';
import './information_screen.css';
import type { TextKey } from '../../localization/text_keys.ts';

/** The six short sections: heading key, paragraph key. */
const sections: readonly (readonly [TextKey, TextKey])[] = [
  ['information_fertile_title', 'information_fertile_text'],
  ['information_infertile_title', 'information_infertile_text'],
  ['information_gender_title', 'information_gender_text'],
  ['information_birth_title', 'information_birth_text'],
  ['information_accuracy_title', 'information_accuracy_text'],
  ['information_learn_more_title', 'information_learn_more_text'],
];

/**
 * Holds no state and leaves the action to the caller. Both icons are hidden from assistive
 * technology, so the title alone names the button and must not be empty.
 */
function ActionCard(props: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="info-card" onClick={props.onTap}>
      <IonIcon icon={props.icon} className="info-card-icon" aria-hidden="true" />
      <span className="info-card-title">{props.title}</span>
      <IonIcon icon={chevronForward} className="info-card-chevron flip-rtl" aria-hidden="true" />
    </button>
  );
}

/**
 * The information screen: the method in short sections, then cards that open the guide, the method
 * and the disclaimer in the pager, contact support and share the app. Retranslated on every
 * language change. Also page 0 of the pager, there `embedded` in the pager's frame.
 */
export function InformationScreen({ scheduler, embedded }: ScreenProps & { embedded?: boolean }) {
  // The hooks below run on every render, embedded or not, and must stay ahead of the return and
  // outside any condition, since React matches hooks by their call order.
  const text = useTexts();
  const { navigator, platform } = useAppServices();
  // The same page constant goes to the drawer as its current page further down; change the two
  // together.
  const onSelect = useMainDrawerSelect(DrawerPage.information, scheduler);
  // `initialPage` counts from 0 in the pager's order, where `firstPage` takes place 0 and the
  // later pages follow, so the cards pass 1 for the guide, 2 for the method and 3 for the
  // disclaimer. Reordering the pager's pages means changing these numbers too. The push is not
  // awaited, and it happens in the same way when this screen is itself embedded in a pager.
  const openPager = (initialPage: number) => void pushScreen(navigator, InformationContainerScreen, { scheduler, initialPage, firstPage: InformationScreen });
  return (
    <ScreenFrame title={text('title_information')} drawer={<AppDrawer currentPage={DrawerPage.information} onSelect={onSelect} />} embedded={embedded}>
      <div className="info-body">
        <TopBannerWidget />
        <div className="info-gap-24" />
        <h2 className="info-page-title">{text('title_information')}</h2>
        <hr className="info-divider info-divider-20" />
        <h3 className="info-heading">{text('information_welcome')}</h3>
        <p className="info-text info-text-after-heading">{text('information_intro')}</p>
        <p className="info-text">{text('information_method')}</p>
        {sections.map(([title, paragraph], index) => (
          <section key={title} className={index === sections.length - 1 ? 'info-section info-section-last' : 'info-section'}>
            <h3 className="info-heading">{text(title)}</h3>
            <p className="info-text info-text-in-section">{text(paragraph)}</p>
          </section>
        ))}
        <hr className="info-divider" />
        <p className="info-footer">{text('information_footer')}</p>
        <div className="info-cards">
          <ActionCard icon={bookOutline} title={text('information_guide')} onTap={() => openPager(1)} />
          <ActionCard icon={trendingUpOutline} title={text('how_method_works')} onTap={() => openPager(2)} />
          <ActionCard icon={warningOutline} title={text('disclaimer')} onTap={() => openPager(3)} />
          <ActionCard icon={mailOutline} title={text('contact_us')} onTap={() => void contactSupport(platform, text)} />
          <ActionCard icon={shareSocialOutline} title={text('share_app')} onTap={() => void shareApp(platform, text)} />
        </div>
        <div className="info-gap-32" />
        <BottomBannerWidget />
        <DataAttributions />
      </div>
    </ScreenFrame>
  );
}
