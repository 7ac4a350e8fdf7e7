import type { ReactNode } from 'react';
import type { DmsLine, PlaceLines, PlaceSectionModel } from '../../birth_input/place_section_model.ts';
import type { PlaceName } from '../../birth_input/stored_place.ts';
import type { TextKey } from '../../localization/text_keys.ts';
import { useTexts } from '../app_context.tsx';
import { loadOffsetSelect } from '../birth_form_parts.ts';
import { IonButton } from '../toolkit/shell_components.tsx';
import { IonInput } from '../toolkit/form_components.ts';
import { CitySearchField } from '../widgets/city_search_field.tsx';
import { lazyPart } from '../widgets/lazy_part.tsx';

const OffsetSelect = lazyPart('OFFSET SELECT', () => loadOffsetSelect().then((module) => module.OffsetSelect));

/** Each place's own texts; the rest of the section is the same for both. */
const placeTexts = {
  birth: {
    city: 'birth_city',
    latitude: 'birth_latitude',
    longitude: 'birth_longitude',
    apply: 'apply_birth_gps',
    offset: 'birth_utc_offset',
    detect: 'detect_birth_timezone',
  },
  prediction: {
    city: 'prediction_city',
    latitude: 'prediction_latitude',
    longitude: 'prediction_longitude',
    apply: 'apply_prediction_gps',
    offset: 'prediction_utc_offset',
    detect: 'detect_prediction_timezone',
  },
} as const satisfies Record<PlaceName, Record<string, TextKey>>;

/** The placeholders of the two manual coordinate fields. */
export interface CoordinateHints {
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * One place of the birth form: the city search and the place's lines, the manual coordinates, the
 * offset label and the detect button. `children` is what the form shows between the coordinates
 * and the offset label (the birth place's sex, date and time), as the record stores it there too.
 */
export function PlaceSection(props: { section: PlaceSectionModel; hints: CoordinateHints; offsetLabels: readonly string[]; children?: ReactNode }) {
  const text = useTexts();
  const { section, hints } = props;
  const { place } = section;
  const texts = placeTexts[place];
  const display = section.display;
  const manual = section.manualTexts;

  const manualInput = (coordinate: 'latitude' | 'longitude') => (
    <IonInput
      className="manual-field"
      fill="outline"
      labelPlacement="stacked"
      label={text(texts[coordinate])}
      placeholder={hints[coordinate]}
      value={manual[coordinate]}
      autocomplete="off"
      autocapitalize="characters"
      onIonInput={(event) => section.setManualText(coordinate, event.detail.value ?? '')}
    />
  );

  return (
    <>
      <CitySearchField className={`${place}-city`} label={text(texts.city)} onCitySelected={(name, country, latitude, longitude, timezone) => section.chooseCity({ name, country, latitude, longitude, timezone })} />
      <Lines lines={display.placeLines} className={`${place}-place-lines`} />
      <ZoneLine line={display.zoneLine} className={`${place}-zone-line`} />
      <h2 className="manual-heading">{text('manual_gps')}</h2>
      {manualInput('latitude')}
      {manualInput('longitude')}
      <IonButton expand="block" className={`apply-${place}`} onClick={() => void section.applyManualCoordinates()}>
        {text(texts.apply)}
      </IonButton>
      {display.dmsLines && <DmsLines lines={display.dmsLines} className={`${place}-dms-lines`} />}
      {props.children}
      <OffsetSelector
        className={`${place}-offset`}
        name={text(texts.offset)}
        labels={props.offsetLabels}
        value={section.value.timezone}
        zoneKnown={display.zoneLine !== undefined}
        onChoose={(label) => section.chooseOffsetLabel(label)}
      />
      <IonButton expand="block" fill="outline" className={`detect-${place}`} onClick={() => void section.detect()}>
        {text(texts.detect)}
      </IonButton>
    </>
  );
}

function Lines(props: { lines: PlaceLines; className: string }) {
  return (
    <div className={`form-lines ${props.className}`}>
      {props.lines.map((line, index) => (
        // "auto": a translated line reads right to left in Arabic.
        <p key={index} dir="auto">
          {line}
        </p>
      ))}
    </div>
  );
}

/** The DMS lines: the label (its colon its language's) in the page's direction, the value isolated left to right (48°51'12.24" N). */
function DmsLines(props: { lines: readonly [DmsLine, DmsLine]; className: string }) {
  return (
    <div className={`form-lines ${props.className}`}>
      {props.lines.map((line) => (
        <p key={line.label}>
          {line.label}
          <bdi dir="ltr">{line.value}</bdi>
        </p>
      ))}
    </div>
  );
}

/** The IANA zone the run will use for a place, once a city or a position has given one. */
function ZoneLine(props: { line: string | undefined; className: string }) {
  if (!props.line) return null;
  return (
    <p className={`zone-line ${props.className}`} dir="auto">
      {props.line}
    </p>
  );
}

/**
 * One of the 25 fixed UTC-offset labels (they are not translated). While the place has an IANA
 * zone the label is not used, so the selector is hidden and a line says so; it is for the open sea
 * and for manual offsets. It stays mounted, so the chosen label is kept for the next such place.
 */
function OffsetSelector(props: {
  className: string;
  name: string;
  labels: readonly string[];
  value: string;
  zoneKnown: boolean;
  onChoose(label: string | undefined): void;
}) {
  const text = useTexts();
  const className = `offset-selector ${props.className}`;
  // Until its code is in, a visible selector keeps its place (a hidden one needs none); without its
  // code (offline before the app was kept) the form runs on the label it holds.
  const pending = props.zoneKnown ? null : <div className="offset-selector offset-selector-pending" aria-busy="true" />;
  return (
    <>
      <OffsetSelect fallback={pending} className={className} name={props.name} labels={props.labels} value={props.value} hidden={props.zoneKnown} onChoose={props.onChoose} />
      {props.zoneKnown && <p className="offset-note">{text('offset_not_used')}</p>}
    </>
  );
}
