import { IonIcon, IonSpinner } from '../toolkit/shell_components.tsx';
import { calendarOutline, globeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { BirthForm } from '../../birth_input/birth_form.ts';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import { SettingsStorage } from '../../settings/settings_storage.ts';
import { logger } from '../../shared/logger.ts';
import { useAppServices, useTexts } from '../app_context.tsx';
import { loadPredictionRun } from '../birth_form_parts.ts';
import { serverLanguageChoices, storedCompleteForm, type ServerLanguage } from './home_entries_model.ts';
import './home_entries.css';

/**
 * "Open my plan" for a returning user whose complete form is remembered: one tap runs it through
 * the same calculate run as the form's button and opens the results. Checked again each time the
 * home screen is back on top, since the form may have changed meanwhile.
 */
export function OpenMyPlanEntry({ scheduler }: { scheduler: RuleEngineScheduler }) {
  const text = useTexts();
  const services = useAppServices();
  const { platform, navigator } = services;
  const [form, setForm] = useState<BirthForm | undefined>(undefined);
  const [running, setRunning] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    const settings = new SettingsStorage(platform.preferences);
    const check = () => void storedCompleteForm(settings, platform.preferences).then((found) => shown.current && setForm(found));
    check();
    const remove = navigator.subscribe((depth) => depth === 1 && check());
    // Another tab deleted or replaced her data while this home showed: what it found is gone.
    const removeForgetting = services.forgetting.addListener(check);
    return () => {
      shown.current = false;
      remove();
      removeForgetting();
    };
  }, [platform, navigator, services.forgetting]);
  if (!form) return null;
  const open = async () => {
    setRunning(true);
    try {
      // The calculate run's code loads on first use: it is not part of the first screen.
      const run = await loadPredictionRun(services, scheduler);
      await run.run(form, () => shown.current && navigator.stackDepth === 1);
    } catch (error) {
      logger.error(`OPEN MY PLAN ERROR: ${String(error)}`);
    } finally {
      if (shown.current) setRunning(false);
    }
  };
  return (
    <button type="button" className="language-button home-entry open-my-plan" disabled={running} onClick={() => void open()}>
      {running ? <IonSpinner name="crescent" className="home-entry-icon" aria-hidden="true" /> : <IonIcon icon={calendarOutline} className="home-entry-icon" aria-hidden="true" />}
      <span>{text('open_my_plan')}</span>
    </button>
  );
}

type ServerList = { state: 'closed' } | { state: 'loading' } | { state: 'offline' } | { state: 'shown'; languages: ServerLanguage[] };

/**
 * "More languages": the translation server's languages, by their own names, fetched when tapped;
 * when the server cannot be reached it says so. A chosen one loads as any language button does.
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
    if (!shown.current) return;
    setList(codes ? { state: 'shown', languages: serverLanguageChoices(codes) } : { state: 'offline' });
  };
  const open = list.state === 'shown' || list.state === 'offline';
  const items = list.state === 'shown' ? list.languages : [];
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
