import { logger } from '../shared/logger.ts';
import type { City } from './city.ts';
import { CityDatabase } from './city_database.ts';
import { chosenCity, cityEntryLines } from './city_entry_text.ts';
import { messageOf } from '../shared/error_message.ts';

/** Receives the chosen city: name, country, latitude, longitude, IANA zone name. */
export type CitySelectedHandler = (name: string, country: string, latitude: number, longitude: number, timezone: string) => void;

/** Runs one city search; `CityDatabase.search` unless a test hands in another. */
export type CitySearch = (query: string) => Promise<City[]>;

/** The code of the screen's current language ("de"), asked at each choice. */
export type CurrentLanguage = () => string;

/**
 * The state of the city search field, apart from its view: the typed text, the suggested cities
 * and whether a search is running. The view renders it and calls `changeText` and `choose`.
 */
export class CitySearchFieldModel {
  private currentText = '';
  private currentResults: readonly City[] = [];
  private isLoading = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onCitySelected: CitySelectedHandler,
    private readonly searchCities: CitySearch = (query) => CityDatabase.search(query),
    private readonly language: CurrentLanguage = () => 'en',
  ) {}

  /** The text of the input field. */
  get text(): string {
    return this.currentText;
  }

  /** The cities listed under the field. */
  get results(): readonly City[] {
    return this.currentResults;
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
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The user changed the text. Two or more characters start a search of their own (no delay, no
   * cancellation): whichever search completes replaces the list, so the list shown is the one of
   * the search that completed last. Shorter text empties the list. A failed search is logged and
   * clears `loading`; the list stays as it was.
   */
  async changeText(text: string): Promise<void> {
    this.currentText = text;
    if ([...text].length < 2) {
      this.currentResults = [];
      this.notify();
      return;
    }
    this.isLoading = true;
    this.notify();
    try {
      this.currentResults = await this.searchCities(text);
    } catch (error) {
      logger.warn(`CITY SEARCH FAILED: ${messageOf(error)}`);
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * The user tapped an entry: the text becomes the name that matched (no search), the list empties,
   * and the handler gets that name, the country as the entry showed it, the coordinates and the zone.
   */
  choose(city: City): void {
    const chosen = chosenCity(city, this.language());
    this.currentText = chosen.name;
    this.currentResults = [];
    this.notify();
    this.onCitySelected(chosen.name, chosen.country, chosen.latitude, chosen.longitude, chosen.timezone);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export { cityEntryLines, coordinateText } from './city_entry_text.ts';
