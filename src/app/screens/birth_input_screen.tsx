import { IonButton, IonSpinner } from '../toolkit/shell_components.tsx';
import { useEffect } from 'react';
import { IonInput, IonRadio, IonRadioGroup } from '../toolkit/form_components.ts';
import type { BirthInputState, DmsLine, PlaceLines } from '../../birth_input/birth_input_screen_model.ts';
import { useModel, useTexts } from '../app_context.tsx';
import { birthFormIdleParts, loadOffsetSelect } from '../birth_form_parts.ts';
import { useBirthInputModel } from '../birth_input_setup.ts';
import { preloadWhenIdle } from '../navigation/idle_preloader.ts';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { CitySearchField } from '../widgets/city_search_field.tsx';
import { useDateTimePickers } from '../widgets/date_time_picker.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { lazyPart } from '../widgets/lazy_part.tsx';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import './birth_input_screen.css';

const OffsetSelect = lazyPart('OFFSET SELECT', () => loadOffsetSelect().then((module) => module.OffsetSelect));

type ManualField = 'manualLatitudeField' | 'manualLongitudeField' | 'manualPredictionLatitudeField' | 'manualPredictionLongitudeField';

/** The mother's data, the prediction start and place, and the calculate button. */
export function BirthInputScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const onSelect = useMainDrawerSelect(DrawerPage.birthInput, scheduler);
  const { pickers, element: pickerElement } = useDateTimePickers();
  const model = useBirthInputModel(pickers, scheduler);
  const { state, display, calculating } = useModel(model, (m) => ({ state: m.state, display: m.display, calculating: m.calculating }));
  // The picker's and the run's code, once the form is up: usually in before the first press.
  useEffect(() => preloadWhenIdle(birthFormIdleParts), []);

  const manualInput = (field: ManualField, label: string, hint: string) => (
    <IonInput
      className="manual-field"
      fill="outline"
      labelPlacement="stacked"
      label={label}
      placeholder={hint}
      value={state[field]}
      autocomplete="off"
      autocapitalize="characters"
      onIonInput={(event) => model.setManualField(field, event.detail.value ?? '')}
    />
  );

  return (
    <ScreenFrame title={text('title_birth_input')} drawer={<AppDrawer currentPage={DrawerPage.birthInput} onSelect={onSelect} />}>
      <div className="birth-form">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={text('first_name')}
          value={state.firstName}
          onIonInput={(event) => model.setFirstName(event.detail.value ?? '')}
        />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={text('last_name')}
          value={state.lastName}
          onIonInput={(event) => model.setLastName(event.detail.value ?? '')}
        />
        <CitySearchField className="birth-city" label={text('birth_city')} onCitySelected={(name, country, latitude, longitude, timezone) => model.chooseBirthCity({ name, country, latitude, longitude, timezone })} />
        <Lines lines={display.birthPlaceLines} className="birth-place-lines" />
        <ZoneLine line={display.birthZoneLine} className="birth-zone-line" />
        <h2 className="manual-heading">{text('manual_gps')}</h2>
        {manualInput('manualLatitudeField', text('birth_latitude'), text('latitude_hint'))}
        {manualInput('manualLongitudeField', text('birth_longitude'), text('longitude_hint'))}
        <IonButton expand="block" className="apply-birth" onClick={() => void model.applyManualBirthCoordinates()}>
          {text('apply_birth_gps')}
        </IonButton>
        {display.birthDmsLines && <DmsLines lines={display.birthDmsLines} className="birth-dms-lines" />}
        <SexChoice sex={state.sex} onChoose={(sex) => model.chooseSex(sex)} />
        <IonButton expand="block" fill="outline" className="birth-date" onClick={() => void model.pickDate()}>
          {display.birthDateText}
        </IonButton>
        <IonButton expand="block" fill="outline" className="birth-time" onClick={() => void model.pickTime()}>
          {display.birthTimeText}
        </IonButton>
        <OffsetSelector
          className="birth-offset"
          name={text('birth_utc_offset')}
          labels={display.utcOffsetLabels}
          value={state.timezone}
          zoneKnown={display.birthZoneLine !== undefined}
          onChoose={(label) => model.chooseBirthOffsetLabel(label)}
        />
        <IonButton expand="block" fill="outline" className="detect-birth" onClick={() => void model.detectTimezoneFromGPS()}>
          {text('detect_birth_timezone')}
        </IonButton>
        <hr className="form-divider" />

        <h2 className="prediction-heading">{text('prediction_start_date')}</h2>
        <IonButton expand="block" fill="outline" className="prediction-date" onClick={() => void model.pickPredictionDate()}>
          {display.predictionDateText}
        </IonButton>
        <IonButton expand="block" fill="outline" className="prediction-time" onClick={() => void model.pickPredictionTime()}>
          {display.predictionTimeText}
        </IonButton>
        <CitySearchField className="prediction-city" label={text('prediction_city')} onCitySelected={(name, country, latitude, longitude, timezone) => model.choosePredictionCity({ name, country, latitude, longitude, timezone })} />
        <Lines lines={display.predictionPlaceLines} className="prediction-place-lines" />
        <ZoneLine line={display.predictionZoneLine} className="prediction-zone-line" />
        <h2 className="manual-heading">{text('manual_gps')}</h2>
        {manualInput('manualPredictionLatitudeField', text('prediction_latitude'), text('latitude_hint'))}
        {manualInput('manualPredictionLongitudeField', text('prediction_longitude'), text('longitude_hint'))}
        <IonButton expand="block" className="apply-prediction" onClick={() => void model.applyManualPredictionCoordinates()}>
          {text('apply_prediction_gps')}
        </IonButton>
        {display.predictionDmsLines && <DmsLines lines={display.predictionDmsLines} className="prediction-dms-lines" />}
        <OffsetSelector
          className="prediction-offset"
          name={text('prediction_utc_offset')}
          labels={display.utcOffsetLabels}
          value={state.predictionTimezone}
          zoneKnown={display.predictionZoneLine !== undefined}
          onChoose={(label) => model.choosePredictionOffsetLabel(label)}
        />
        <IonButton expand="block" fill="outline" className="detect-prediction" onClick={() => void model.detectPredictionTimezone()}>
          {text('detect_prediction_timezone')}
        </IonButton>
        <IonButton expand="block" className="calculate-button" onClick={() => void model.saveData()}>
          {text('calculate')}
        </IonButton>
      </div>
      {calculating && (
        <div slot="fixed" className="calculate-progress" role="progressbar" aria-label={text('calculate')} aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      )}
      {pickerElement}
    </ScreenFrame>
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

/** The DMS lines: the label in the page's direction, the value isolated left to right (48°51'12.24" N). */
function DmsLines(props: { lines: readonly [DmsLine, DmsLine]; className: string }) {
  return (
    <div className={`form-lines ${props.className}`}>
      {props.lines.map((line) => (
        <p key={line.label}>
          {line.label}: <bdi dir="ltr">{line.value}</bdi>
        </p>
      ))}
    </div>
  );
}

function SexChoice(props: { sex: BirthInputState['sex']; onChoose(sex: 'M' | 'F'): void }) {
  const text = useTexts();
  return (
    <IonRadioGroup
      className="sex-row"
      value={props.sex}
      onIonChange={(event) => {
        const value: unknown = event.detail.value;
        if (value === 'M' || value === 'F') props.onChoose(value);
      }}
    >
      <span className="sex-label">{text('sex')}:</span>
      <IonRadio value="M" labelPlacement="end">
        {text('male')}
      </IonRadio>
      <IonRadio value="F" labelPlacement="end">
        {text('female')}
      </IonRadio>
    </IonRadioGroup>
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
