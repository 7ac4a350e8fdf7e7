import { knownBirthRecord } from '../../scripts/known_birth_record.ts';
import { openPhone, type Phone, type PhoneOptions } from './phone.ts';

/**
 * Opens the app as a returning user: the known birth record (and `settings`, as stored strings) is
 * written under Capacitor Preferences' keys, then the app is loaded again so it starts from them.
 */
export async function openReturning(options: PhoneOptions = {}, settings: Record<string, string> = {}): Promise<Phone> {
  const phone = await openPhone(options);
  await phone.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { ...knownBirthRecord, ...settings });
  await phone.page.reload();
  return phone;
}
