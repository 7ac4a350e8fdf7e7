import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reminderKinds } from './reminder_kinds.ts';

const folders = ['public/assets/languages/', 'translation-server/velmar_zidirizir/Kindora/Languages/'];

/** Every reminder text file, built in or on the server, with its texts. */
function reminderFiles(): [string, Record<string, string>][] {
  return folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => /^notification_[a-z]+_v\d+\.json$/.test(name))
      .map((name): [string, Record<string, string>] => [name, JSON.parse(readFileSync(folder + name, 'utf8')) as Record<string, string>]),
  );
}

describe('the reminders on the lock screen', () => {
  // The lock does not cover them: they must not say whose plan it is or where.
  it('carry no placeholder a name, a date or a place could fill, in any language', () => {
    const files = reminderFiles();
    expect(files.length).toBeGreaterThanOrEqual(18);
    const withPlaceholders = files.flatMap(([name, texts]) => Object.entries(texts).filter(([, text]) => /[{}%$]/.test(text)).map(([key]) => `${name} ${key}`));
    expect(withPlaceholders).toEqual([]);
    const bodyKeys = new Set(Object.keys(files.find(([name]) => name === 'notification_en_v1.json')![1]));
    for (const kind of reminderKinds) expect(bodyKeys.has(kind.bodyKey), kind.bodyKey).toBe(true);
  });
});
