import { IonButton, IonItem, IonLabel, IonList } from '../../toolkit/shell_components.tsx';
import { IonCard, IonCardContent } from '../../toolkit/card_components.ts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import {
  basicPageModel,
  detailPageModel,
  fertilityPageModel,
  nextWindowModel,
  type BasicTileModel,
  type DetailCardModel,
  type FertilityTileModel,
  type MethodDetailsModel,
  type NatalCheck,
  type NextWindowModel,
  type PlanHeaderModel,
} from '../../../results/result_page_models.ts';
import { useResultTexts } from './use_result_texts.ts';
import './result_pages.css';

/** One line whose dates, coordinates and zone names keep their own order in a right-to-left page. */
function BdiLine({ text, className }: { text: string; className?: string }) {
  return (
    <p className={className}>
      <bdi>{text}</bdi>
    </p>
  );
}

/** The card at the head of every result page: where and from when the plan was made. */
function PlanHeaderWidget({ header }: { header: PlanHeaderModel }) {
  return (
    <IonCard className="plan-header">
      <IonCardContent>
        <h2 className="plan-header-title">{header.title}</h2>
        <h3 className="plan-header-location">{header.locationHeading}</h3>
        <BdiLine text={header.place} />
        <BdiLine text={header.latitude} />
        <BdiLine text={header.longitude} />
        <BdiLine text={header.timezone} />
        <BdiLine text={header.predictionStart} className="plan-header-start" />
      </IonCardContent>
    </IonCard>
  );
}

/** The frame of a result page: the scrolling list with the header card first and the closing line last. */
function ResultPage(props: { header: PlanHeaderModel; disclaimer: string; children: ReactNode; before?: ReactNode; first?: ReactNode; last?: ReactNode }) {
  return (
    <div className="result-page">
      {/* A plain scrolling region that takes the keyboard's focus, so a page without buttons can be scrolled by keys too. */}
      <div className="result-page-content" tabIndex={0} role="region" aria-label={props.header.title}>
        <div className="result-page-list">
          {props.first}
          <PlanHeaderWidget header={props.header} />
          {props.before}
          <div className="result-gap-12" />
          {props.children}
          {props.last}
          <p className="results-disclaimer">{props.disclaimer}</p>
        </div>
      </div>
    </div>
  );
}

/** The card above the basic tiles: the next window that has not ended, when it starts and its verdict. */
function NextWindowCard({ next }: { next: NextWindowModel }) {
  return (
    <IonCard className="next-window-card">
      <IonCardContent>
        <h2 className="next-window-title">{next.title}</h2>
        <BdiLine text={next.dates} className="next-window-dates" />
        <BdiLine text={next.peak} />
        <p className="next-window-when">{next.when}</p>
        <p>{next.genderResult}</p>
        <p>{next.confidence}</p>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * The line under the next-window card that says whether reminders were set, once the run has set
 * them, with the way to the settings that decide it.
 */
function RemindersLine({ line, settingsLabel, onOpenSettings }: RemindersLineProps) {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void line.then((value) => current && setText(value));
    return () => {
      current = false;
    };
  }, [line]);
  if (text === undefined) return null;
  return (
    <div className="reminders-line">
      <p>{text}</p>
      <IonButton fill="clear" onClick={onOpenSettings}>
        {settingsLabel}
      </IonButton>
    </div>
  );
}

/** The reminders' state on the basic page: its line, the settings' label and the way there. */
interface RemindersLineProps {
  readonly line: Promise<string>;
  readonly settingsLabel: string;
  readonly onOpenSettings: () => void;
}

/** One row of the basic page: its number, the 24 hours up to the peak, the verdict and its confidence; a tap opens that window's detailed card. */
function BasicWindowTile({ tile, onTap }: { tile: BasicTileModel; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap} className="basic-tile">
      <IonLabel>
        <h3 className="tile-title">{tile.title}</h3>
        <p className="tile-span-label">{tile.spanLabel}</p>
        <p className="tile-span">
          <bdi>{tile.span}</bdi>
        </p>
        <p>{tile.genderResult}</p>
        <p>{tile.confidence}</p>
      </IonLabel>
    </IonItem>
  );
}

/** One row of the fertility-days page: the whole window, start to end, and its peak. */
function FertilityWindowTile({ tile }: { tile: FertilityTileModel }) {
  return (
    <IonItem className="fertility-tile">
      <IonLabel>
        <BdiLine text={tile.window} />
        <BdiLine text={tile.peak} />
      </IonLabel>
    </IonItem>
  );
}

/** A window card of the detailed page. */
function DetailCard({ card, cardRef }: { card: DetailCardModel; cardRef?: (element: HTMLIonCardElement | null) => void }) {
  return (
    <IonCard className="detail-card" ref={cardRef}>
      <IonCardContent>
        <h3 className="detail-card-title">{card.title}</h3>
        <BdiLine text={card.start} />
        <BdiLine text={card.peak} />
        <BdiLine text={card.end} />
        <hr />
        <p>{card.genderResult}</p>
        <p>{card.confidence}</p>
        <div className="result-gap-8" />
        {card.rules.map((rule) => (
          <p key={rule}>{rule}</p>
        ))}
      </IonCardContent>
    </IonCard>
  );
}

/** "How this was calculated" at the end of the detailed page: the natal values, collapsed until opened. */
function MethodDetails({ details }: { details: MethodDetailsModel }) {
  return (
    <details className="method-details">
      <summary>{details.title}</summary>
      {details.lines.map((line) => (
        <BdiLine key={line} text={line} />
      ))}
    </details>
  );
}

/**
 * The basic page: the next window and the reminders' state first, then the year's picture (when
 * given), then each window's day before the peak and its verdict.
 */
export function ResultsScreenBasic(props: { plan: FertilityPlan; onOpenWindow: (index: number) => void; actions?: ReactNode; picture?: ReactNode; now?: Date; reminders?: RemindersLineProps }) {
  const texts = useResultTexts();
  const page = basicPageModel(props.plan, texts);
  const next = nextWindowModel(props.plan, props.now ?? new Date(), texts);
  const first = (
    <>
      {next && <NextWindowCard next={next} />}
      {props.reminders && <RemindersLine {...props.reminders} />}
    </>
  );
  return (
    <ResultPage header={page.header} disclaimer={page.disclaimer} before={props.actions} first={first}>
      {props.picture}
      <IonList lines="full">
        {page.entries.map((tile, i) => (
          <BasicWindowTile key={i} tile={tile} onTap={() => props.onOpenWindow(i)} />
        ))}
      </IonList>
    </ResultPage>
  );
}

/** The fertility-days page: each window's start, peak and end. */
export function ResultsScreenFertility(props: { plan: FertilityPlan }) {
  const page = fertilityPageModel(props.plan, useResultTexts());
  return (
    <ResultPage header={page.header} disclaimer={page.disclaimer}>
      <IonList lines="full">
        {page.entries.map((tile, i) => (
          <FertilityWindowTile key={i} tile={tile} />
        ))}
      </IonList>
    </ResultPage>
  );
}

/** The detailed page: a card per window with the four rules; `firstWindow` (from 0) is scrolled to the top once. */
export function ResultsScreenDetail(props: { plan: FertilityPlan; natal?: NatalCheck; firstWindow?: number }) {
  const page = detailPageModel(props.plan, useResultTexts(), props.natal);
  const target = useRef<HTMLIonCardElement | null>(null);
  useEffect(() => {
    // After the first layout, so that the list has its height when the card is brought up.
    const frame = requestAnimationFrame(() => target.current?.scrollIntoView({ block: 'start' }));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ResultPage header={page.header} disclaimer={page.disclaimer} last={page.methodDetails && <MethodDetails details={page.methodDetails} />}>
      {page.entries.map((card, i) => (
        <DetailCard key={card.title} card={card} cardRef={i === props.firstWindow ? (e) => (target.current = e) : undefined} />
      ))}
    </ResultPage>
  );
}
