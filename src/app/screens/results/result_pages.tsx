import { IonButton, IonButtons, IonCard, IonCardContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import {
  basicPageModel,
  detailPageModel,
  fertilityPageModel,
  type BasicTileModel,
  type DetailCardModel,
  type FertilityTileModel,
  type PlanHeaderModel,
} from '../../../results/result_page_models.ts';
import { useAppServices, useTexts } from '../../app_context.tsx';
import './result_pages.css';

/** One line whose dates, coordinates and zone names keep their own order in a right-to-left page. */
function BdiLine({ text }: { text: string }) {
  return (
    <p>
      <bdi>{text}</bdi>
    </p>
  );
}

/** The card at the head of every result page: where and from when the plan was made. */
export function PlanHeaderWidget({ header }: { header: PlanHeaderModel }) {
  return (
    <IonCard className="plan-header">
      <IonCardContent>
        <h2 className="plan-header-title">{header.title}</h2>
        <h3 className="plan-header-location">{header.locationHeading}</h3>
        <p>{header.place}</p>
        <BdiLine text={header.latitude} />
        <BdiLine text={header.longitude} />
        <BdiLine text={header.timezone} />
        <p className="plan-header-start">
          <bdi>{header.predictionStart}</bdi>
        </p>
      </IonCardContent>
    </IonCard>
  );
}

/** A page's own slim bar: the back control that leaves the screen holding the page. */
function PageBar() {
  const { navigator } = useAppServices();
  const text = useTexts();
  return (
    <IonHeader className="result-page-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={text('a11y_back')} onClick={() => navigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" className="flip-rtl" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The frame of a result page: its bar, then the scrolling list with the header card first. */
function ResultPage(props: { header: PlanHeaderModel; children: ReactNode; before?: ReactNode; bar?: boolean }) {
  return (
    <div className="result-page">
      {props.bar !== false && <PageBar />}
      {/* A plain scrolling region that takes the keyboard's focus, so a page without buttons can be scrolled by keys too. */}
      <div className="result-page-content" tabIndex={0} role="region" aria-label={props.header.title}>
        <div className="result-page-list">
          <PlanHeaderWidget header={props.header} />
          {props.before}
          <div className="result-gap-12" />
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** One row of the basic page: the 24 hours up to the peak, the verdict and its confidence; a tap opens the detailed page. */
export function BasicWindowTile({ tile, onTap }: { tile: BasicTileModel; onTap: () => void }) {
  return (
    <IonItem button detail={false} onClick={onTap} className="basic-tile">
      <IonLabel>
        <p className="tile-span">
          <bdi>{tile.span}</bdi>
        </p>
        <p>{tile.genderResult}</p>
        <p>{tile.confidence}</p>
      </IonLabel>
    </IonItem>
  );
}

/** One row of the fertility-days page: start, peak and end. */
export function FertilityWindowTile({ tile }: { tile: FertilityTileModel }) {
  return (
    <IonItem className="fertility-tile">
      <IonLabel>
        <BdiLine text={tile.start} />
        <BdiLine text={tile.peak} />
        <BdiLine text={tile.end} />
      </IonLabel>
    </IonItem>
  );
}

/** A window card of the detailed page. */
function DetailCard({ card }: { card: DetailCardModel }) {
  return (
    <IonCard className="detail-card">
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

/** The basic page: each window's day before the peak and its verdict. */
export function ResultsScreenBasic(props: { plan: FertilityPlan; onOpenDetail: () => void; actions?: ReactNode }) {
  const page = basicPageModel(props.plan);
  return (
    <ResultPage header={page.header} before={props.actions}>
      <IonList lines="full">
        {page.entries.map((tile, i) => (
          <BasicWindowTile key={i} tile={tile} onTap={props.onOpenDetail} />
        ))}
      </IonList>
    </ResultPage>
  );
}

/** The fertility-days page: each window's start, peak and end. */
export function ResultsScreenFertility(props: { plan: FertilityPlan }) {
  const page = fertilityPageModel(props.plan);
  return (
    <ResultPage header={page.header}>
      <IonList lines="full">
        {page.entries.map((tile, i) => (
          <FertilityWindowTile key={i} tile={tile} />
        ))}
      </IonList>
    </ResultPage>
  );
}

/** The detailed page: a card per window with the four rules. */
export function ResultsScreenDetail(props: { plan: FertilityPlan; bar?: boolean }) {
  const page = detailPageModel(props.plan);
  return (
    <ResultPage header={page.header} bar={props.bar}>
      {page.entries.map((card) => (
        <DetailCard key={card.title} card={card} />
      ))}
    </ResultPage>
  );
}
