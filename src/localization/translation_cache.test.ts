/*
 * Checks that a cache which saved a language keeps answering with that map and stamp although the
 * files below have changed, and that a second cache over the same store starts with empty memory
 * and so reads the files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { TranslationCache } from './translation_cache.ts';

describe('the translation cache', () => {
  it('answers from its own memory, while a new cache over the same files reads them as a new start would', async () => {
    const files = new MemoryFileStore();
    const first = new TranslationCache(files);
    await first.save('de', new Map([['menu_home', 'Start']]), 'stamp-1');
    // The files change under the first cache (another version's start wrote them).
    await files.writeText('documents', 'translations/de.json', JSON.stringify({ menu_home: 'Startseite' }));
    // Reading trims the line feed, so "stamp-2\n" comes back as "stamp-2".
    await files.writeText('documents', 'translations/de.stamp', 'stamp-2\n');

    expect([(await first.load('de'))?.get('menu_home'), await first.loadStamp('de')]).toEqual(['Start', 'stamp-1']);
    const next = new TranslationCache(files);
    expect([(await next.load('de'))?.get('menu_home'), await next.loadStamp('de')]).toEqual(['Startseite', 'stamp-2']);
  });
});
