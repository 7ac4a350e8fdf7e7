import { IonInput } from '../toolkit/form_components.ts';
import { useEffect, useMemo, useRef } from 'react';
import { CitySearchFieldModel, type CitySelectedHandler } from '../../places/city_search_field_model.ts';
import type { Messenger } from '../../platform/messenger.ts';
import { useAppServices, useModel, useTexts } from '../app_context.tsx';
import './city_search_field.css';

const unavailableNoticeMs = 8_000;

/**
 * The city databases whose failure has been shown: held weakly by the one database the app's entry
 * point hands out, so the notice comes once per run of the app, and a new database starts afresh.
 */
const unavailableShown = new WeakSet<object>();

/**
 * Says once per city database, in a snack bar, that the city search cannot work (no city database
 * can be fetched) and that the place can still be entered as coordinates; every failure is logged.
 */
function reportUnavailable(cities: object, messenger: Messenger, text: (key: string) => string): void {
  if (unavailableShown.has(cities)) return;
  unavailableShown.add(cities);
  messenger.show(text('city_search_unavailable'), unavailableNoticeMs);
}

/**
 * The city search field: an outlined input, a spinner while a search runs, and the cities found
 * as two-line entries; tapping one fills the place. Searches run in the SQLite worker, so typing
 * stays smooth.
 */
export function CitySearchField(props: { onCitySelected: CitySelectedHandler; className?: string; label?: string }) {
  const text = useTexts();
  const { platform, cities, localization } = useAppServices();
  const handler = useRef(props.onCitySelected);
  handler.current = props.onCitySelected;
  const model = useMemo(
    () =>
      new CitySearchFieldModel(
        (...city) => handler.current(...city),
        (query) => cities.search(query),
        {
          language: () => localization.languageCode,
          onUnavailable: () => reportUnavailable(cities, platform.messenger, (key) => localization.textOfKey(key)),
          partial: () => !cities.searchesAllPlaces,
        },
      ),
    [platform, cities, localization],
  );
  // The full database after the small one: the list shown is searched again.
  useEffect(() => cities.addDataListener(() => void model.searchAgain()), [cities, model]);
  const { value, results, loading, partial } = useModel(model, (m) => ({ value: m.text, results: m.results, loading: m.loading, partial: m.partialList }));
  return (
    <div className={`city-search ${props.className ?? ''}`}>
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={props.label ?? text('city')}
        value={value}
        autocomplete="off"
        onIonInput={(event) => void model.changeText(event.detail.value ?? '')}
      />
      {/* A CSS ring rather than IonSpinner: it appears on every keystroke and must cost next to nothing. */}
      {loading && <span className="city-search-progress" role="progressbar" aria-label={props.label ?? text('city')} />}
      {results.length > 0 && (
        <ul className="city-results">
          {results.map((city, index) => {
            const [name, coordinates] = model.entryLines(city);
            return (
              <li key={`${index} ${name}`}>
                <button type="button" className="city-entry" onClick={() => model.choose(city)}>
                  <span className="city-entry-name" dir="auto">
                    {name}
                  </span>
                  <span className="city-entry-coordinates" dir="ltr">
                    {coordinates}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {partial && <p className="city-search-partial">{text('city_search_partial')}</p>}
    </div>
  );
}
