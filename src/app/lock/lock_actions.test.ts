/*
 * Checks the lock's wording against the shipped English and Russian text files, so a changed text
 * or plural rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/languages/en_v1.json' with { type: 'json' };
import ru from '../../../public/assets/languages/ru_v1.json' with { type: 'json' };
import type { TextKey } from '../../localization/text_keys.ts';
import { minutesText, refusalText } from './lock_actions.ts';

/**
 * A missing text yields its own key, which then fails the comparison by name.
 */
const textsOf = (file: Record<string, string>) => (key: TextKey) => file[key] ?? key;

describe('the lock\'s texts', () => {
  // Russian 15 falls outside the "one" form and takes the general text. `Intl` throws on the
  // malformed code, which leads to the general form even for 1: "1 minutes".
  it.each([
    { language: 'en', file: en, count: 1, shown: '1 minute' },
    { language: 'en', file: en, count: 5, shown: '5 minutes' },
    { language: 'ru', file: ru, count: 1, shown: '1 минута' },
    { language: 'ru', file: ru, count: 15, shown: '15 минут' },
    { language: 'not a language', file: en, count: 1, shown: '1 minutes' },
  ])('$language, $count: "$shown"', ({ language, file, count, shown }) => {
    expect(minutesText(textsOf(file), language, count)).toBe(shown);
  });

  it('says how long the next try waits', () => {
    expect(refusalText(textsOf(en), { reason: 'unlock_wait', seconds: 4 })).toBe('Try again in 4 s');
    expect(refusalText(textsOf(en), { reason: 'wrong_passphrase' })).toBe('That passphrase is not right');
  });
});
