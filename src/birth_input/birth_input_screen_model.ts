import type { Clock } from '../platform/clock.ts';
import type { SettingsStorage } from '../settings/settings_storage.ts';
import { logger } from '../shared/logger.ts';
import { applyStoredBirthInput, type BirthDataStorage } from './birth_data_storage.ts';
import { initialBirthForm, type BirthForm, type CalendarDate, type TimeOfDay } from './birth_form.ts';
import { utcOffsetLabels } from '../places/utc_offset_labels.ts';
import { Listeners } from '../shared/listeners.ts';
import {
  PlaceSectionModel,
  type BirthInputState,
  type PlaceSectionForm,
  type PlaceSectionServices,
} from './place_section_model.ts';

/** The platform's date and time pickers; undefined means cancelled. `title` names the picker's dialog. */
export interface DateTimePickers {
  pickDate(first: CalendarDate, last: CalendarDate, initial: CalendarDate, title: string): Promise<CalendarDate | undefined>;
  pickTime(initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined>;
}

/** The calculate run as the form starts it; `isShown` tells whether the form is still open. */
export interface CalculateRun {
  run(form: BirthForm, isShown: () => boolean): Promise<unknown>;
}

/** What the form works with: its places' services and its own. */
interface BirthInputServices extends PlaceSectionServices {
  readonly storage: BirthDataStorage;
  /** Read on opening: with "rememberLastData" off the form starts empty. */
  readonly settings: SettingsStorage;
  readonly pickers: DateTimePickers;
  readonly clock: Clock;
  readonly calculate: CalculateRun;
  /** The device's short time format; hour:minute with two digits each when not given. */
  readonly formatTime?: (time: TimeOfDay) => string;
}

/** The texts the form shows, derived from the state. */
interface BirthInputDisplay {
  readonly birthDateText: string;
  readonly birthTimeText: string;
  readonly predictionDateText: string;
  readonly predictionTimeText: string;
  readonly utcOffsetLabels: readonly string[];
}

/** How many years before today the birth-date wheel opens when no date is chosen yet. */
const birthYearsBack = 30;

const initialState: BirthInputState = Object.freeze({
  ...initialBirthForm,
  manualLatitudeField: '',
  manualLongitudeField: '',
  manualPredictionLatitudeField: '',
  manualPredictionLongitudeField: '',
});

/**
 * The birth input form as a state object: its actions, its derived texts and its lifecycle. A view
 * renders `state` and `display`, forwards the user's actions here and re-renders when notified.
 */
export class BirthInputScreenModel {
  private current: BirthInputState = initialState;
  private shown = true;
  private running = false;
  /** The names typed before the stored record was applied: what she typed is not overwritten. */
  private typedEarly: Partial<Pick<BirthInputState, 'firstName' | 'lastName'>> | undefined = {};
  private readonly listeners = new Listeners();
  /** Settles when the stored record has been applied (or dropped). */
  readonly loaded: Promise<void>;
  /** Where she was born, and where the prediction starts: the same section over the form's state. */
  readonly birthPlace: PlaceSectionModel;
  readonly predictionPlace: PlaceSectionModel;

  constructor(private readonly services: BirthInputServices) {
    // The prediction starts now unless she picks otherwise (or a stored start is applied below):
    // the common case needs neither of the two pickers.
    this.current = { ...initialState, predictionDate: this.today(), predictionTime: this.nowTime() };
    const form: PlaceSectionForm = { state: () => this.current, isShown: () => this.shown, update: (change) => this.update(change) };
    this.birthPlace = new PlaceSectionModel('birth', form, services);
    this.predictionPlace = new PlaceSectionModel('prediction', form, services);
    this.loaded = this.loadBirthInput();
  }

  get state(): BirthInputState {
    return this.current;
  }

  /** Whether the form is still open. */
  get isShown(): boolean {
    return this.shown;
  }

  /** True from a calculate press until its run has ended (the progress indicator shows). */
  get calculating(): boolean {
    return this.running;
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Applies the stored record when it arrives, unless the form closed meanwhile or the user chose
   * not to have her data remembered. A stored value that cannot be true reads as unset; the rest
   * of the record still applies. A name typed before it arrived (the page's frame of the form
   * hands over what was typed there at once) stays as typed.
   */
  async loadBirthInput(): Promise<void> {
    try {
      const settings = await this.services.settings.load();
      if (!settings.rememberLastData) return;
      const record = await this.services.storage.loadBirthInput();
      if (!this.shown) return;
      const applied = applyStoredBirthInput(record, this.current);
      // A record without a (readable) start keeps the present moment the form opened with; what she
      // typed into the page's frame before the record came stays as typed.
      this.update({
        ...applied,
        predictionDate: applied.predictionDate ?? this.current.predictionDate,
        predictionTime: applied.predictionTime ?? this.current.predictionTime,
        ...this.typedEarly,
      });
    } catch (error) {
      logger.debug(`LOAD ERROR: ${String(error)}`);
    } finally {
      this.typedEarly = undefined;
    }
  }

  /** Closing: drops the time-zone polygons and ignores any late result. */
  close(): void {
    this.shown = false;
    this.listeners.clear();
    this.services.zones.clear();
  }

  setFirstName(text: string): void {
    this.typeName({ firstName: text });
  }

  setLastName(text: string): void {
    this.typeName({ lastName: text });
  }

  private typeName(change: Pick<BirthInputState, 'firstName'> | Pick<BirthInputState, 'lastName'>): void {
    if (this.typedEarly) Object.assign(this.typedEarly, change);
    this.update(change);
  }

  /** "M" or "F"; the calculate run is the one that refuses "M". */
  chooseSex(sex: 'M' | 'F'): void {
    this.update({ sex });
  }

  /**
   * The birth date: 1 January 1900 to today, opening on the date already chosen, else on 1 January
   * thirty years ago, which is far nearer to most mothers' births than today.
   */
  async pickDate(): Promise<void> {
    const today = this.today();
    const initial = this.current.birthDate ?? { year: Math.max(1900, today.year - birthYearsBack), month: 1, day: 1 };
    const date = await this.services.pickers.pickDate({ year: 1900, month: 1, day: 1 }, today, initial, this.services.text('select_date'));
    if (date) this.update({ birthDate: date });
  }

  async pickTime(): Promise<void> {
    const time = await this.services.pickers.pickTime(this.nowTime(), this.services.text('select_time'));
    if (time) this.update({ birthTime: time });
  }

  /** The prediction start: 1 January 1900 to 1 January 2100, opening on the start shown (at first the present moment). */
  async pickPredictionDate(): Promise<void> {
    const last = { year: 2100, month: 1, day: 1 };
    const initial = this.current.predictionDate ?? this.today();
    const date = await this.services.pickers.pickDate({ year: 1900, month: 1, day: 1 }, last, initial, this.services.text('select_prediction_date'));
    if (date) this.update({ predictionDate: date });
  }

  async pickPredictionTime(): Promise<void> {
    const time = await this.services.pickers.pickTime(this.current.predictionTime ?? this.nowTime(), this.services.text('select_prediction_time'));
    if (time) this.update({ predictionTime: time });
  }

  /**
   * The calculate button: the run reads the form as it is now. A press while a run is still going
   * is ignored, so a double tap opens one results screen, not two; the button itself stays enabled.
   */
  async saveData(): Promise<void> {
    if (this.running) {
      logger.debug('CALCULATE IGNORED - a run is in progress');
      return;
    }
    const { manualLatitudeField: _a, manualLongitudeField: _b, manualPredictionLatitudeField: _c, manualPredictionLongitudeField: _d, ...form } =
      this.current;
    this.setRunning(true);
    try {
      await this.services.calculate.run(form, () => this.shown);
    } catch (error) {
      // The run reports a store that cannot be written itself; anything else unforeseen is only logged.
      logger.debug(`CALCULATE ERROR: ${String(error)}`);
    } finally {
      this.setRunning(false);
    }
  }

  /** The form's own texts (each place's lines are its section's display). */
  get display(): BirthInputDisplay {
    const s = this.current;
    const { text } = this.services;
    const formatTime = this.services.formatTime ?? twoDigitTime;
    return {
      birthDateText: s.birthDate ? formatDate(s.birthDate) : text('select_date'),
      birthTimeText: s.birthTime ? formatTime(s.birthTime) : text('select_time'),
      predictionDateText: s.predictionDate ? formatDate(s.predictionDate) : text('select_prediction_date'),
      predictionTimeText: s.predictionTime ? formatTime(s.predictionTime) : text('select_prediction_time'),
      utcOffsetLabels,
    };
  }

  private today(): CalendarDate {
    const now = this.services.clock.now();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }

  private nowTime(): TimeOfDay {
    const now = this.services.clock.now();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notify();
  }

  /** One state change; a closed form takes none. */
  private update(change: Partial<BirthInputState>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

/** A date as 7.5.1990: day, month, year without leading zeros. */
function formatDate(date: CalendarDate): string {
  return `${date.day}.${date.month}.${date.year}`;
}

function twoDigitTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
