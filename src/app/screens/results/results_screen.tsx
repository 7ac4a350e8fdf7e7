import { IonButton, IonButtons, IonHeader, IonIcon, IonList, IonPage, IonTitle, IonToolbar } from '../../toolkit/shell_components.tsx';
import { analyticsOutline, arrowBack, barChartOutline, calendarOutline, homeOutline, menu } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import type { RuleEngineScheduler } from '../../../prediction/gender_rules/rule_engine_scheduler.ts';
import type { NatalCheck } from '../../../results/result_page_models.ts';
import { useAppServices, useTexts } from '../../app_context.tsx';
import { pushScreen, useMainScreens } from '../../navigation/open_screen.tsx';
import { startLinkSteps } from '../../navigation/start_link.ts';
import { DrawerHeader } from '../../widgets/app_drawer.tsx';
import { DrawerItem } from '../../widgets/drawer_item.tsx';
import { DrawerPage } from '../../widgets/drawer_page.ts';
import { PageDotsIndicator } from '../../widgets/page_dots_indicator.tsx';
import { AddToCalendarButton } from './add_to_calendar_button.tsx';
import { DetailScreen } from './detail_screen.tsx';
import { MonthCalendarScreen } from './month_calendar_screen.tsx';
import { usePrintablePlan } from './printable_plan.tsx';
import { ResultsScreenBasic, ResultsScreenDetail, ResultsScreenFertility } from './result_pages.tsx';
import { useResultTexts } from './use_result_texts.ts';
import { YearPicture } from './year_picture.tsx';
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

/** The results' one top bar: the menu that opens the results drawer, the page's title, and the back arrow. */
function ResultsBar({ title, drawerContent }: { title: string; drawerContent: ReactNode }) {
  const { drawer, navigator } = useAppServices();
  const text = useTexts();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={text('a11y_back')} onClick={() => navigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" className="flip-rtl" />
          </IonButton>
          <IonButton aria-label={text('a11y_menu')} onClick={() => void drawer.open(drawerContent)}>
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="screen-title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The results drawer: home and the three pages, the one shown marked. */
function ResultsDrawer({ current, onSelect }: { current: DrawerPage; onSelect: (page: DrawerPage) => void }) {
  const text = useTexts();
  return (
    <nav aria-label="Kindora">
      <DrawerHeader />
      <IonList lines="none">
        <DrawerItem page={DrawerPage.home} currentPage={current} icon={homeOutline} title={text('menu_home')} onTap={() => onSelect(DrawerPage.home)} />
        {pages.map((p) => (
          <DrawerItem key={p.drawerPage} page={p.drawerPage} currentPage={current} icon={p.icon} title={text(p.titleKey)} onTap={() => onSelect(p.drawerPage)} />
        ))}
      </IonList>
    </nav>
  );
}

/** The buttons under the basic page's header card: the month calendar, the calendar file and the printed plan. */
function ResultActions({ plan, natal, onPrint }: { plan: FertilityPlan; natal?: NatalCheck; onPrint: () => void }) {
  const { navigator } = useAppServices();
  const texts = useResultTexts();
  const text = useTexts();
  return (
    <div className="result-actions">
      <IonButton fill="outline" onClick={() => void pushScreen(navigator, MonthCalendarScreen, { plan, natal })}>
        {texts.text('month_calendar')}
      </IonButton>
      <AddToCalendarButton plan={plan} />
      <IonButton fill="outline" onClick={onPrint}>
        {text('print_plan')}
      </IonButton>
    </div>
  );
}

/**
 * The results: the plan on three pages that the user swipes between under one top bar; the
 * title, the drawer's marking and the dots (on their own strip below the pages) follow the page shown.
 */
export function ResultsScreen(props: { plan: FertilityPlan; scheduler: RuleEngineScheduler; natal?: NatalCheck; remindersLine?: Promise<string> }) {
  const { plan, natal, remindersLine } = props;
  const text = useTexts();
  const { navigator, drawer } = useAppServices();
  const mainScreens = useMainScreens(props.scheduler);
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
  const openWindow = (windowIndex: number) => void pushScreen(navigator, DetailScreen, { plan, natal, windowIndex });
  const printable = usePrintablePlan(plan);
  // Opened through the "Month calendar" shortcut: the calendar comes up over the results once.
  useEffect(() => {
    if (startLinkSteps.takeCalendar()) void pushScreen(navigator, MonthCalendarScreen, { plan, natal });
  }, [navigator, plan, natal]);
  const [now] = useState(() => new Date());

  return (
    <IonPage className="results-screen">
      <ResultsBar title={text(current.titleKey)} drawerContent={<ResultsDrawer current={current.drawerPage} onSelect={selectPage} />} />
      <main className="results-main">
        <div className="results-pager">
          <Swiper className="results-swiper" onSwiper={setSwiper} onSlideChange={(s) => setCurrentPageIndex(s.activeIndex)} speed={300}>
            {/* The pages out of view are inert: neither focusable nor read out until they slide in. */}
            <SwiperSlide inert={currentPageIndex !== 0}>
              <ResultsScreenBasic
                plan={plan}
                onOpenWindow={openWindow}
                actions={<ResultActions plan={plan} natal={natal} onPrint={printable.print} />}
                picture={<YearPicture plan={plan} now={now} onOpenWindow={openWindow} />}
                reminders={remindersLine && { line: remindersLine, settingsLabel: text('menu_settings'), onOpenSettings: () => void mainScreens.open(DrawerPage.settings) }}
              />
            </SwiperSlide>
            <SwiperSlide inert={currentPageIndex !== 1}>
              <ResultsScreenFertility plan={plan} />
            </SwiperSlide>
            <SwiperSlide inert={currentPageIndex !== 2}>
              <ResultsScreenDetail plan={plan} natal={natal} />
            </SwiperSlide>
          </Swiper>
        </div>
        <PageDotsIndicator count={pages.length} currentIndex={currentPageIndex} onDotTapped={goTo} label={(i) => text(pages[i].titleKey)} />
      </main>
      {printable.view}
    </IonPage>
  );
}
