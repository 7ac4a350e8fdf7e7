import { IonButton, IonInput, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import type { TimeOfDay } from '../../birth_input/birth_form.ts';
import { BirthInputScreenModel, type BirthInputState, type DateTimePickers, type PlaceLines } from '../../birth_input/birth_input_screen_model.ts';
import { LocalizationService } from '../../localization/localization_service.ts';
import { TimezoneDatabase } from '../../places/timezone_database.ts';
import { systemClock } from '../../platform/clock.ts';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { useAppServices, useModel, useTexts, type AppServices } from '../app_context.tsx';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { CitySearchField } from '../widgets/city_search_field.tsx';
import { useDateTimePickers } from '../widgets/date_time_picker.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { createPredictionRun } from './prediction_run_factory.ts';
import './birth_input_screen.css';

const latitudeHint = '48.8534 N  or 48N51 / 22.9000 S or 22S54';
const longitudeHint = '2.3488 E  or 2E20 / 43.1833 W or 43W11';

/** The device's short time format (14:30, 2:30 PM), in the browser's language. */
function shortTime(time: TimeOfDay): string {
  return new Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).format(new Date(2000, 0, 1, time.hour, time.minute));
}

/** The form's state model over the app's adapters; the calculation itself runs on a worker. */
function createModel(services: AppServices, pickers: DateTimePickers, scheduler: RuleEngineScheduler): BirthInputScreenModel {
  const { platform } = services;
  const text = (key: string) => LocalizationService.instance.text(key);
  const { run, storage, settings } = createPredictionRun(services, scheduler);
  return new BirthInputScreenModel({
    storage,
    settings,
    zones: TimezoneDatabase,
    location: platform.location,
    messenger: platform.messenger,
    pickers,
    clock: systemClock,
    calculate: run,
    text,
    formatTime: shortTime,
  });
}

type ManualField = 'manualLatitudeField' | 'manualLongitudeField' | 'manualPredictionLatitudeField' | 'manualPredictionLongitudeField';

/** The mother's data, the prediction start and place, and the calculate button. */
export function BirthInputScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const services = useAppServices();
  const onSelect = useMainDrawerSelect(DrawerPage.birthInput, scheduler);
  const { pickers, element: pickerElement } = useDateTimePickers();
  const model = useMemo(() => createModel(services, pickers, scheduler), [services, pickers, scheduler]);
  useEffect(() => () => model.close(), [model]);
  const { state, display, calculating } = useModel(model, (m) => ({ state: m.state, display: m.display, calculating: m.calculating }));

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
        <CitySearchField className="birth-city" onCitySelected={(name, country, latitude, longitude, timezone) => model.chooseBirthCity({ name, country, latitude, longitude, timezone })} />
        <Lines lines={display.birthPlaceLines} className="birth-place-lines" />
        <h2 className="manual-heading">{text('manual_gps')}</h2>
        {manualInput('manualLatitudeField', text('latitude'), latitudeHint)}
        {manualInput('manualLongitudeField', text('longitude'), longitudeHint)}
        <IonButton expand="block" className="apply-birth" onClick={() => void model.applyManualBirthCoordinates()}>
          {text('apply_gps')}
        </IonButton>
        {display.birthDmsLines && <Lines lines={display.birthDmsLines} className="birth-dms-lines" />}
        <SexChoice sex={state.sex} onChoose={(sex) => model.chooseSex(sex)} />
        <IonButton expand="block" fill="outline" className="birth-date" onClick={() => void model.pickDate()}>
          {display.birthDateText}
        </IonButton>
        <IonButton expand="block" fill="outline" className="birth-time" onClick={() => void model.pickTime()}>
          {display.birthTimeText}
        </IonButton>
        <OffsetSelector className="birth-offset" labels={display.utcOffsetLabels} value={state.timezone} onChoose={(label) => model.chooseBirthOffsetLabel(label)} />
        <IonButton expand="block" fill="outline" className="detect-birth" onClick={() => void model.detectTimezoneFromGPS()}>
          {text('detect_timezone')}
        </IonButton>
        <hr className="form-divider" />

        <h2 className="prediction-heading">{text('prediction_start_date')}</h2>
        <IonButton expand="block" fill="outline" className="prediction-date" onClick={() => void model.pickPredictionDate()}>
          {display.predictionDateText}
        </IonButton>
        <IonButton expand="block" fill="outline" className="prediction-time" onClick={() => void model.pickPredictionTime()}>
          {display.predictionTimeText}
        </IonButton>
        <CitySearchField className="prediction-city" onCitySelected={(name, country, latitude, longitude, timezone) => model.choosePredictionCity({ name, country, latitude, longitude, timezone })} />
        <Lines lines={display.predictionPlaceLines} className="prediction-place-lines" />
        <h2 className="manual-heading">{text('manual_gps')}</h2>
        {manualInput('manualPredictionLatitudeField', text('latitude'), latitudeHint)}
        {manualInput('manualPredictionLongitudeField', text('longitude'), longitudeHint)}
        <IonButton expand="block" className="apply-prediction" onClick={() => void model.applyManualPredictionCoordinates()}>
          {text('apply_gps')}
        </IonButton>
        {display.predictionDmsLines && <Lines lines={display.predictionDmsLines} className="prediction-dms-lines" />}
        <OffsetSelector
          className="prediction-offset"
          labels={display.utcOffsetLabels}
          value={state.predictionTimezone}
          onChoose={(label) => model.choosePredictionOffsetLabel(label)}
        />
        <IonButton expand="block" fill="outline" className="detect-prediction" onClick={() => void model.detectPredictionTimezone()}>
          {text('detect_timezone')}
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

function Lines(props: { lines: PlaceLines | readonly [string, string]; className: string }) {
  return (
    <div className={`form-lines ${props.className}`}>
      {props.lines.map((line, index) => (
        // "auto": a translated line reads right to left in Arabic, the fixed DMS lines stay left to right.
        <p key={index} dir="auto">
          {line}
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

/** One of the 25 fixed UTC-offset labels; they are not translated. */
function OffsetSelector(props: { className: string; labels: readonly string[]; value: string; onChoose(label: string | undefined): void }) {
  return (
    <IonSelect
      className={`offset-selector ${props.className}`}
      aria-label="UTC offset"
      interface="popover"
      fill="outline"
      value={props.value}
      onIonChange={(event) => props.onChoose(typeof event.detail.value === 'string' ? event.detail.value : undefined)}
    >
      {props.labels.map((label) => (
        <IonSelectOption key={label} value={label}>
          {label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
