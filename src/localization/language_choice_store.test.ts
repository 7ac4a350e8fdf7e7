/*
 * Saves "de" and then undefined over a store that already holds "fr", once with writing allowed
 * and once with it refused.
 */
import { describe, expect, it } from 'vitest';
import { languageChoiceEntry } from '../page/page_contract.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { LanguageChoiceStore } from './language_choice_store.ts';

describe('the stored choice of language', () => {
  it.each([
    ['keeps a choice and forgets it for the phone\'s language', true, ['de', undefined]],
    ['writes nothing where writing is not allowed (a newer release wrote the store)', false, ['fr', 'fr']],
  ])('%s', async (_, allowed, expected) => {
    const store = new MemoryPreferenceStore();
    await store.setString(languageChoiceEntry, 'fr');
    const choice = new LanguageChoiceStore(store, async () => allowed);
    await choice.save('de');
    const afterChoice = await choice.load();
    await choice.save(undefined);
    // The second value is read from the store itself: undefined there means the entry is gone, not
    // merely turned down by load.
    expect([afterChoice, await store.getString(languageChoiceEntry)]).toEqual(expected);
  });
});
