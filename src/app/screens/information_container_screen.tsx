import { IonList } from '../toolkit/shell_components.tsx';
import { bookOutline, informationCircleOutline, trendingUpOutline, warningOutline } from 'ionicons/icons';
import { useState, type ComponentType } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { appStringKeys } from '../../localization/app_strings.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import type { ScreenProps } from '../navigation/open_screen.tsx';
import { DrawerItem } from '../widgets/drawer_item.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { InformationDisclaimerScreen, InformationManualScreen, InformationMethodScreen } from './information_page_view.tsx';
import 'swiper/css';
import type { TextKey } from '../../localization/text_keys.ts';

/** The pages after the first in order: the guide, the method, the disclaimer. */
const laterPages: readonly ComponentType<ScreenProps & { embedded: boolean }>[] = [InformationManualScreen, InformationMethodScreen, InformationDisclaimerScreen];

/** A page change from the pager's drawer lasts 250 ms (its ease-out curve is set in the stylesheet). */
const pageChangeMs = 250;

/** The pager's title for each page: the information screen, the guide, the method, else the disclaimer. */
function pagerTitleKey(page: number): TextKey {
  if (page === 0) return appStringKeys.titleInformation;
  if (page === 1) return 'information_guide';
  if (page === 2) return 'how_method_works';
  return 'disclaimer';
}

function PagerDrawer(props: { onInformation: () => void; onPage: (page: number) => void }) {
  const text = useTexts();
  // The pager's own drawer has no header and marks no entry, so every row stands for the same page.
  const entry = (icon: string, key: TextKey, onTap: () => void) => (
    <DrawerItem page={DrawerPage.information} icon={icon} title={text(key)} onTap={onTap} />
  );
  return (
    <nav aria-label={text('information')}>
      <IonList lines="none">
        {entry(informationCircleOutline, 'menu_information', props.onInformation)}
        <hr className="drawer-divider" />
        {entry(bookOutline, 'information_guide', () => props.onPage(1))}
        {entry(trendingUpOutline, 'how_method_works', () => props.onPage(2))}
        {entry(warningOutline, 'disclaimer', () => props.onPage(3))}
      </IonList>
    </nav>
  );
}

/**
 * The information pager: the information screen itself, the guide, the method and the disclaimer,
 * side by side; swiping moves between neighbours, the drawer jumps. Opens on `initialPage`. The
 * information screen hands itself in as `firstPage`, so that the pager and the screen that opens it
 * do not import each other.
 */
export function InformationContainerScreen({
  scheduler,
  initialPage,
  firstPage,
}: ScreenProps & { initialPage: number; firstPage: ComponentType<ScreenProps & { embedded: boolean }> }) {
  const text = useTexts();
  const { drawer, navigator } = useAppServices();
  const [swiper, setSwiper] = useState<SwiperCore | undefined>(undefined);
  const [currentPage, setCurrentPage] = useState(initialPage);
  const rtl = document.documentElement.dir === 'rtl';
  const pages = [firstPage, ...laterPages];
  const pagerDrawer = (
    <PagerDrawer
      onInformation={() => {
        void drawer.close();
        navigator.back();
      }}
      onPage={(page) => {
        void drawer.close();
        swiper?.slideTo(page, pageChangeMs);
      }}
    />
  );
  return (
    <ScreenFrame title={text(pagerTitleKey(currentPage))} drawer={pagerDrawer} bare className="information-pager">
      {/* The pager's one main landmark; each page inside it is a region named by its title. */}
      <main className="info-pager-body">
        <Swiper
          key={rtl ? 'rtl' : 'ltr'}
          dir={rtl ? 'rtl' : 'ltr'}
          className="info-swiper"
          initialSlide={initialPage}
          onSwiper={setSwiper}
          onSlideChange={(s) => setCurrentPage(s.activeIndex)}
        >
          {pages.map((Page, index) => (
            // Pages out of view take no focus and are hidden from assistive technology.
            <SwiperSlide key={index} inert={index !== currentPage}>
              <Page scheduler={scheduler} embedded />
            </SwiperSlide>
          ))}
        </Swiper>
      </main>
    </ScreenFrame>
  );
}
