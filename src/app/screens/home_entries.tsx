import { IonIcon, IonSpinner } from '../toolkit/shell_components.tsx';
import { calendarOutline, globeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { BirthForm } from '../../birth_input/birth_form.ts';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { SettingsStorage } from '../../settings/settings_storage.ts';
import type { OpenedStore } from '../../vault/opened_store.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useSessionState, useTexts } from '../app_context.tsx';
import { loadPredictionRun } from '../birth_form_parts.ts';
import { startLinkSteps } from '../navigation/start_link.ts';
import { serverLanguageChoices, storedCompleteForm, type ServerLanguage } from './home_entries_model.ts';
import './home_entries.css';

/**
 * "Open my plan" for a returning user whose complete form is remembered: one tap runs it through
 * the same calculate run as the form's button and opens the results. Checked again each time the
 * home screen is back on top, since the form may have changed meanwhile. Shown only while her
 * store is open: with the lock on, after the unlock.
 */
export function OpenMyPlanEntry({ scheduler }: { scheduler: RuleEngineScheduler }) {
  const text = useTexts();
  const services = useAppServices();
  const { navigator } = services;
  const session = useSessionState();
  const store = session.kind === 'open' ? session.store : undefined;
  const [found, setFound] = useState<{ store: OpenedStore; form: BirthForm } | undefined>(undefined);
  const [running, setRunning] = useState(false);
  const shown = useRef(true);
  const open = async (opened: OpenedStore, stored: BirthForm) => {
    setRunning(true);
    try {
      // The calculate run's code loads on first use: it is not part of the first screen.
      const run = await loadPredictionRun(services, opened, scheduler);
      await run.run(stored, () => shown.current && navigator.stackDepth === 1);
    } catch (error) {
      logger.error(`OPEN MY PLAN ERROR: ${String(error)}`);
    } finally {
      if (shown.current) setRunning(false);
    }
  };
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    shown.current = true;
    if (!store) return;
    const settings = new SettingsStorage(store);
    const check = () =>
      void storedCompleteForm(settings, store).then((form) => {
        if (!shown.current) return;
        setFound(form && { store, form });
        // The app's shortcuts ("Open my plan", "Month calendar") open the remembered plan at once.
        if (form && startLinkSteps.takePlan()) void openRef.current(store, form);
      });
    check();
    const remove = navigator.subscribe((depth) => depth === 1 && check());
    // Another tab deleted or replaced her data while this home showed: what it found is gone.
    const removeForgetting = services.forgetting.addListener(check);
    return () => {
      shown.current = false;
      remove();
      removeForgetting();
    };
  }, [store, navigator, services.forgetting]);
  // A form read from a store since locked is not shown.
  const form = found && found.store === store ? found.form : undefined;
  if (!form || !store) return null;
  return (
    <button type="button" className="language-button home-entry open-my-plan" disabled={running} onClick={() => void open(store, form)}>
      {running ? <IonSpinner name="crescent" className="home-entry-icon" aria-hidden="true" /> : <IonIcon icon={calendarOutline} className="home-entry-icon" aria-hidden="true" />}
      <span>{text('open_my_plan')}</span>
    </button>
  );
}

/** The list as it is now; offline it holds the server languages the cache has, which load without the server. */
type ServerList = { state: 'closed' } | { state: 'loading' } | { state: 'offline' | 'shown'; languages: ServerLanguage[] };

/**
 * "More languages": the translation server's languages, by their own names, fetched when tapped;
 * when the server cannot be reached it says so and lists those already downloaded. A chosen one
 * loads as any language button does.
 */
export function MoreLanguagesEntry({ onChoose }: { onChoose: (code: string) => void }) {
  const text = useTexts();
  const { localization } = useAppServices();
  const [list, setList] = useState<ServerList>({ state: 'closed' });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const expand = async () => {
    setList({ state: 'loading' });
    const codes = await localization.serverLanguageCodes().catch(() => undefined);
    const cached = codes ? [] : await localization.cachedLanguageCodes().catch(() => []);
    if (!shown.current) return;
    setList(codes ? { state: 'shown', languages: serverLanguageChoices(codes) } : { state: 'offline', languages: serverLanguageChoices(cached) });
  };
  const open = list.state === 'shown' || list.state === 'offline';
  const items = open ? list.languages : [];
  return (
    <div className="more-languages">
      <button type="button" className="language-button home-entry" aria-expanded={open} disabled={list.state === 'loading'} onClick={() => void expand()}>
        {list.state === 'loading' ? <IonSpinner name="crescent" className="home-entry-icon" aria-hidden="true" /> : <IonIcon icon={globeOutline} className="home-entry-icon" aria-hidden="true" />}
        <span>{text('more_languages')}</span>
      </button>
      {list.state === 'offline' && (
        <p className="more-languages-offline" role="status">
          {text('more_languages_offline')}
        </p>
      )}
      {items.length > 0 && (
        <ul className="more-languages-list" aria-label={text('more_languages')}>
          {items.map((language) => (
            <li key={language.code}>
              <button type="button" className="language-button" lang={language.code} onClick={() => onChoose(language.code)}>
                <bdi>{language.nativeName}</bdi>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
