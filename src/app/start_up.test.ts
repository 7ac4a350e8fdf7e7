/*
 * Runs `startApp` against in-memory platform parts and checks the order of its steps, what the
 * first frame shows, and that storage or background failures do not stop it. `steps` builds real
 * localization and theme services over the stores a test passes in, and its callbacks append to a
 * shared `events` array that the tests then compare. Failures are injected through the stores or
 * the `background` callback. Where a test is about logging, `captureLog` has to run before
 * `startApp`, since it swaps the sink of the shared logger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization/localization_service.ts';
import type { FileStore } from '../platform/file_store.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryHttpClient } from '../platform/memory/memory_http_client.ts';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { AppThemeMode, ThemeService } from '../settings/theme_service.ts';
import { consoleSink, logger } from '../shared/logger.ts';
import { startApp, type StartUpSteps } from './start_up.ts';

/** Reads work; every write fails, as IndexedDB over its quota. */
class RefusingFileStore extends MemoryFileStore {
  override async writeText(): Promise<void> {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  override async writeBytes(): Promise<void> {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * Any property read yields a function whose promise rejects, so one object can stand for either
 * store. Do not await it directly: even `then` is answered this way, and the await would never
 * settle.
 */
const broken = new Proxy({}, { get: () => async () => { throw new Error('no storage'); } });

function steps(locale: string, files: FileStore, store: PreferenceStore, events: string[], background = async () => {}): StartUpSteps {
  const localization = new LocalizationService({
    locale: new MemoryLocaleSource(locale), assets: new NodeAssetReader(), files, http: new MemoryHttpClient(), translationServerBaseUrl: 'http://127.0.0.1:9',
  });
  const theme = new ThemeService(store);
  return {
    bindToolkit: () => events.push('toolkit'),
    loadTimeZones: () => events.push('zones'),
    localization,
    theme,
    render: async () => {
      // Text and theme are read at the moment of rendering, so a render that came before either
      // service was ready would show up in the event string.
      events.push(`render ${localization.text('menu_settings')} ${AppThemeMode[theme.themeMode]}`);
    },
    initializeBackgroundServices: async () => {
      // Recorded before `background` runs, so the event is there even when the set-up fails.
      events.push('background');
      await background();
    },
  };
}

function captureLog(): string[] {
  const lines: string[] = [];
  logger.setSink((_level, line) => lines.push(line));
  // The background failure is logged at debug level and would be missed without this.
  logger.setDebug(true);
  return lines;
}

// The logger is shared by all tests here, so a captured sink must not outlive its test.
afterEach(() => {
  logger.setSink(consoleSink);
  logger.setDebug(false);
});

describe('startApp', () => {
  it('brings the services up in order and renders once texts and the stored theme are in', async () => {
    const store = new MemoryPreferenceStore();
    await store.setString('theme_mode', 'dark');
    const events: string[] = [];
    await startApp(steps('de-AT', new MemoryFileStore(), store, events));
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['toolkit', 'zones', 'render Einstellungen dark', 'background']);
  });

  it('no storage at all still shows the home screen, in the language of the phone and the system theme, with the errors logged', async () => {
    const lines = captureLog();
    const events: string[] = [];
    await startApp(steps('fr-FR', broken as FileStore, broken as PreferenceStore, events));
    // The translation cache cannot be read or written; the texts come from the assets all the same.
    expect(events).toContain('render Paramètres system');
    expect(lines.some((l) => l.startsWith('THEME START-UP ERROR'))).toBe(true);
  });

  it('a documents storage whose every write fails never changes the language shown', async () => {
    const events: string[] = [];
    await startApp(steps('de-AT', new RefusingFileStore(), new MemoryPreferenceStore(), events));
    expect(events).toContain('render Einstellungen system');
  });

  it('a failing notification set-up is only logged', async () => {
    const lines = captureLog();
    const events: string[] = [];
    await startApp(steps('en', new MemoryFileStore(), new MemoryPreferenceStore(), events, async () => { throw new Error('no channel'); }));
    // `startApp` does not await the background set-up; one timer turn lets its rejection reach the
    // catch that logs it.
    await new Promise((r) => setTimeout(r, 0));
    // Indexes 0 and 1 hold 'toolkit' and 'zones'.
    expect(events[2]).toBe('render Settings system');
    expect(lines).toContain('NOTIFICATION BACKGROUND INITIALIZATION ERROR: Error: no channel');
  });
});
