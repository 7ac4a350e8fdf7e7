import { IonButton, IonList } from '@ionic/react';
import { analyticsOutline, barChartOutline, calendarOutline, homeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import type { RuleEngineScheduler } from '../../../prediction/gender_rules/rule_engine_scheduler.ts';
import { useAppServices, useTexts } from '../../app_context.tsx';
import { pushScreen } from '../../navigation/open_screen.tsx';
import { DrawerHeader } from '../../widgets/app_drawer.tsx';
import { DrawerItem } from '../../widgets/drawer_item.tsx';
import { DrawerPage } from '../../widgets/drawer_page.ts';
import { PageDotsIndicator } from '../../widgets/page_dots_indicator.tsx';
import { ScreenFrame } from '../../widgets/screen_frame.tsx';
import { AddToCalendarButton } from './add_to_calendar_button.tsx';
import { MonthCalendarScreen } from './month_calendar_screen.tsx';
import { ResultsScreenBasic, ResultsScreenDetail, ResultsScreenFertility } from './result_pages.tsx';
import 'swiper/css';
import './results_screen.css';

/** The pager's pages in order, each with its title key and drawer entry. */
const pages = [
  { drawerPage: DrawerPage.basicResults, titleKey: 'menu_basic_results', icon: barChartOutline },
  { drawerPage: DrawerPage.fertilityDays, titleKey: 'menu_fertility_days', icon: calendarOutline },
  { drawerPage: DrawerPage.detailedResults, titleKey: 'menu_detailed_results', icon: analyticsOutline },
] as const;

/** Every animated page change, from a dot or the drawer: 250 ms, ease-out (set in the CSS). */
const pageChangeMs = 250;

/** The detailed page opened on its own from a basic entry; its back control returns to the pager. */
function DetailScreen({ plan }: { plan: FertilityPlan }) {
  const text = useTexts();
  return (
    <ScreenFrame title={text('menu_detailed_results')} bare>
      <ResultsScreenDetail plan={plan} bar={false} />
    </ScreenFrame>
  );
}

/**
 * The results: the plan on three pages that the user swipes between; the title, the drawer's
 * marking and the dots follow the page shown.
 */
export function ResultsScreen({ plan }: { plan: FertilityPlan; scheduler: RuleEngineScheduler }) {
  const text = useTexts();
  const { navigator, drawer } = useAppServices();
  const [swiper, setSwiper] = useState<SwiperCore | undefined>(undefined);
  const [currentPageIndex, setCurrentPageIndex] = useState(0);
  const current = pages[currentPageIndex];

  const goTo = (index: number) => swiper?.slideTo(index, pageChangeMs);
  const selectPage = (page: DrawerPage) => {
    void drawer.close();
    const index = pages.findIndex((p) => p.drawerPage === page);
    if (index >= 0) goTo(index);
    else navigator.backToRoot();
  };
  const resultsDrawer = (
    <nav aria-label="Kindora">
      <DrawerHeader />
      <IonList lines="none">
        <DrawerItem page={DrawerPage.home} currentPage={current.drawerPage} icon={homeOutline} title={text('menu_home')} onTap={() => selectPage(DrawerPage.home)} />
        {pages.map((p) => (
          <DrawerItem key={p.drawerPage} page={p.drawerPage} currentPage={current.drawerPage} icon={p.icon} title={text(p.titleKey)} onTap={() => selectPage(p.drawerPage)} />
        ))}
      </IonList>
    </nav>
  );
  const openDetail = () => void pushScreen(navigator, DetailScreen, { plan });
  const actions = (
    <div className="result-actions">
      <IonButton fill="outline" onClick={() => void pushScreen(navigator, MonthCalendarScreen, { plan })}>
        Month calendar
      </IonButton>
      <AddToCalendarButton plan={plan} />
    </div>
  );

  return (
    <ScreenFrame
      title={text(current.titleKey)}
      drawer={resultsDrawer}
      bare
      className="results-screen"
      footer={<PageDotsIndicator count={pages.length} currentIndex={currentPageIndex} onDotTapped={goTo} label={(i) => text(pages[i].titleKey)} />}
    >
      <div className="results-pager">
        <Swiper className="results-swiper" onSwiper={setSwiper} onSlideChange={(s) => setCurrentPageIndex(s.activeIndex)} speed={300}>
          {/* The pages out of view are inert: neither focusable nor read out until they slide in. */}
          <SwiperSlide inert={currentPageIndex !== 0}>
            <ResultsScreenBasic plan={plan} onOpenDetail={openDetail} actions={actions} />
          </SwiperSlide>
          <SwiperSlide inert={currentPageIndex !== 1}>
            <ResultsScreenFertility plan={plan} />
          </SwiperSlide>
          <SwiperSlide inert={currentPageIndex !== 2}>
            <ResultsScreenDetail plan={plan} />
          </SwiperSlide>
        </Swiper>
      </div>
    </ScreenFrame>
  );
}
