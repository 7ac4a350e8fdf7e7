/*
 * Renders the birth form as a view over one model: the fields and buttons show the model's state
 * and display texts, and each edit or press goes back to the model as a method call. The screen
 * itself keeps no copy of what was typed. Names, sex, dates and the calculate run pass through the
 * model directly, while the two place sections each receive their own sub-model. While the model
 * reports that it is calculating, a progress layer is drawn as well.
 */
import { IonButton, IonSpinner } from '../toolkit/shell_components.tsx';
import { useEffect } from 'react';
import { IonInput, IonRadio, IonRadioGroup } from '../toolkit/form_components.ts';
import type { BirthInputState } from '../../birth_input/place_section_model.ts';
import type { PlaceName } from '../../birth_input/stored_place.ts';
import { useModel, useTexts } from '../app_context.tsx';
import { birthFormIdleParts } from '../birth_form_parts.ts';
import { useBirthInputModel } from '../birth_input_setup.ts';
import { frameFields } from '../../page/page_contract.ts';
import { preloadWhenIdle } from '../navigation/idle_preloader.ts';
import { useMainDrawerSelect, type ScreenProps } from '../navigation/open_screen.tsx';
import { AppDrawer } from '../widgets/app_drawer.tsx';
import { useDateTimePickers } from '../widgets/date_time_picker.tsx';
import { DrawerPage } from '../widgets/drawer_page.ts';
import { ScreenFrame } from '../widgets/screen_frame.tsx';
import { PlaceSection, type CoordinateHints } from './place_section.tsx';
import './birth_input_screen.css';

/** The mother's data, the prediction start and place, and the calculate button. */
export function BirthInputScreen({ scheduler }: ScreenProps) {
  const text = useTexts();
  const onSelect = useMainDrawerSelect(DrawerPage.birthInput, scheduler);
  // The pickers go to the model, which is what the date and time buttons call; the element has to
  // be rendered with the screen, at the end of the frame below.
  const { pickers, element: pickerElement } = useDateTimePickers();
  const model = useBirthInputModel(pickers, scheduler);
  // These three values are what the markup draws from; the setters and pick methods are called on
  // the model itself.
  const { state, display, calculating } = useModel(model, (m) => ({ state: m.state, display: m.display, calculating: m.calculating }));
  // The picker's and the run's code, once the form is up: usually in before the first press.
  useEffect(() => preloadWhenIdle(birthFormIdleParts), []);

  // One object serves both place sections, so their coordinate fields give the same hints.
  const hints: CoordinateHints = { latitude: text('latitude_hint'), longitude: text('longitude_hint') };

  // An input event may carry a null or undefined value, so `?? ''` hands the model an empty string
  // for a cleared name. Only the birth section has children: the sex choice and the birth date
  // buttons are passed into it, while the prediction's buttons stand before its section.
  return (
    <ScreenFrame title={text('title_birth_input')} drawer={<AppDrawer currentPage={DrawerPage.birthInput} onSelect={onSelect} />}>
      <div className="birth-form">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={text('first_name')}
          name={frameFields.firstName}
          value={state.firstName}
          onIonInput={(event) => model.setFirstName(event.detail.value ?? '')}
        />
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={text('last_name')}
          name={frameFields.lastName}
          value={state.lastName}
          onIonInput={(event) => model.setLastName(event.detail.value ?? '')}
        />
        <PlaceSection section={model.birthPlace} hints={hints} offsetLabels={display.utcOffsetLabels}>
          <SexChoice sex={state.sex} onChoose={(sex) => model.chooseSex(sex)} />
          <DateTimeButtons place="birth" dateText={display.birthDateText} timeText={display.birthTimeText} onPickDate={() => model.pickDate()} onPickTime={() => model.pickTime()} />
        </PlaceSection>
        <hr className="form-divider" />

        <h2 className="prediction-heading">{text('prediction_start_date')}</h2>
        <DateTimeButtons
          place="prediction"
          dateText={display.predictionDateText}
          timeText={display.predictionTimeText}
          onPickDate={() => model.pickPredictionDate()}
          onPickTime={() => model.pickPredictionTime()}
        />
        <PlaceSection section={model.predictionPlace} hints={hints} offsetLabels={display.utcOffsetLabels} />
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

/** A place's date and time buttons, each showing its value or what to pick. */
function DateTimeButtons(props: { place: PlaceName; dateText: string; timeText: string; onPickDate(): Promise<void>; onPickTime(): Promise<void> }) {
  // The place makes the class names, so 'birth' gives `birth-date` and `birth-time` and the two
  // pairs on the form can be told apart. `void` drops the promise of a pick: nothing here waits
  // for it or handles its failure.
  return (
    <>
      <IonButton expand="block" fill="outline" className={`${props.place}-date`} onClick={() => void props.onPickDate()}>
        {props.dateText}
      </IonButton>
      <IonButton expand="block" fill="outline" className={`${props.place}-time`} onClick={() => void props.onPickTime()}>
        {props.timeText}
      </IonButton>
    </>
  );
}

/**
 * The radio group takes its value from the model's state, and a choice travels back through
 * `onChoose`.
 */
function SexChoice(props: { sex: BirthInputState['sex']; onChoose(sex: 'M' | 'F'): void }) {
  const text = useTexts();
  return (
    <IonRadioGroup
      className="sex-row"
      value={props.sex}
      onIonChange={(event) => {
        // Typed as unknown so that the value must be checked before it can be passed on as a sex.
        const value: unknown = event.detail.value;
        // Any value other than the two radios', such as undefined, is ignored and the model keeps
        // the sex it had.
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
