import { logger } from '../shared/logger.ts';
import type { City } from './city.ts';
import { CitySearchUnavailableError } from './city_database.ts';
import { chosenCity, cityEntryLines } from './city_entry_text.ts';
import { messageOf } from '../shared/error_message.ts';
import { Listeners } from '../shared/listeners.ts';

/** Receives the chosen city: name, country, latitude, longitude, IANA zone name. */
export type CitySelectedHandler = (name: string, country: string, latitude: number, longitude: number, timezone: string) => void;

/** Runs one city search: the app's `CityDatabase.search`, or a test's own. */
export type CitySearch = (query: string) => Promise<City[]>;

/** The code of the screen's current language ("de"), asked at each choice. */
type CurrentLanguage = () => string;

/** What the field does besides its own state: the language of its entries, and telling that no search can work. */
interface CitySearchFieldOptions {
  language?: CurrentLanguage;
  /** Called when a search fails because no city database can be fetched at all. */
  onUnavailable?: () => void;
  /** True when the searches answer from the small database of the largest places only, asked after each. */
  partial?: () => boolean;
}

/**
 * The state of the city search field, apart from its view: the typed text, the suggested cities
 * and whether a search is running. The view renders it and calls `changeText` and `choose`.
 */
export class CitySearchFieldModel {
  private currentText = '';
  private currentResults: readonly City[] = [];
  private isLoading = false;
  // Counts the changes of the text: a search whose change is not the latest is dropped.
  private change = 0;
  // True when the list shows the outcome of a search of the text (an empty list too), until a choice.
  private listed = false;
  private listedPartial = false;
  private readonly listeners = new Listeners();
  private readonly language: CurrentLanguage;
  private readonly onUnavailable: () => void;
  private readonly partial: () => boolean;

  constructor(
    private readonly onCitySelected: CitySelectedHandler,
    private readonly searchCities: CitySearch,
    options: CitySearchFieldOptions = {},
  ) {
    this.language = options.language ?? (() => 'en');
    this.onUnavailable = options.onUnavailable ?? (() => undefined);
    this.partial = options.partial ?? (() => false);
  }

  /** The text of the input field. */
  get text(): string {
    return this.currentText;
  }

  /** The cities listed under the field. */
  get results(): readonly City[] {
    return this.currentResults;
  }

  /**
   * True while the list shown (an empty one too) comes from the small database of the largest
   * places: small places may be missing from it until the full one has arrived.
   */
  get partialList(): boolean {
    return this.listed && this.listedPartial;
  }

  /** True while a search started by this field is running. */
  get loading(): boolean {
    return this.isLoading;
  }

  /** The two lines of the entry of `city` in the current language: "Wien (Vienna), Österreich", "Lat: …  Lng: …". */
  entryLines(city: City): [string, string] {
    return cityEntryLines(city, this.language());
  }

  /** Calls `listener` after each change of the state; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * The user changed the text. Two or more characters start a search (no delay); its list is
   * shown only if the text has not changed since, so the list is always the one of the text in
   * the field (a slow first search never lists "Wi…" cities under a field emptied meanwhile).
   * Shorter text empties the list. A failed search is logged and clears `loading`; the list stays
   * as it was, and a search that cannot work at all is reported to `onUnavailable`.
   */
  async changeText(text: string): Promise<void> {
    this.currentText = text;
    const change = ++this.change;
    if ([...text].length < 2) {
      this.currentResults = [];
      this.isLoading = false;
      this.listed = false;
      this.notify();
      return;
    }
    this.isLoading = true;
    this.notify();
    let found: readonly City[] | undefined;
    try {
      found = await this.searchCities(text);
    } catch (error) {
      logger.warn(`CITY SEARCH FAILED: ${messageOf(error)}`);
      if (error instanceof CitySearchUnavailableError) this.onUnavailable();
    }
    if (change !== this.change) return;
    if (found) this.currentResults = found;
    this.listed = found !== undefined;
    this.listedPartial = this.listed && this.partial();
    this.isLoading = false;
    this.notify();
  }

  /**
   * Other city data can be searched now (the full database after the small one): the text whose
   * list is shown, even an empty one, is searched again.
   */
  async searchAgain(): Promise<void> {
    if (this.listed) await this.changeText(this.currentText);
  }

  /**
   * The user tapped an entry: the text becomes the name that matched (no search), the list empties,
   * and the handler gets that name, the country as the entry showed it, the coordinates and the zone.
   */
  choose(city: City): void {
    const chosen = chosenCity(city, this.language());
    this.change++;
    this.listed = false;
    this.currentText = chosen.name;
    this.currentResults = [];
    this.notify();
    this.onCitySelected(chosen.name, chosen.country, chosen.latitude, chosen.longitude, chosen.timezone);
  }

  private notify(): void {
    this.listeners.notify();
  }
}

export { cityEntryLines, coordinateText } from './city_entry_text.ts';
