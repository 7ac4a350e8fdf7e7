import { darkThemeClass, lockedPageAttribute, storedEntryKey, themeModeEntry, vaultLockEntry } from './page_contract.ts';

/**
 * Before anything paints: the stored theme (or the system's), so that the wrong theme never
 * flashes, and whether her data is locked (only whether the vault's entry exists), so that an early
 * tap shows the lock screen's frame rather than the birth form's.
 */
export function readTheme(): void {
  let mode: string | null = null;
  try {
    mode = localStorage.getItem(storedEntryKey(themeModeEntry));
    if (localStorage.getItem(storedEntryKey(vaultLockEntry)) !== null) document.documentElement.setAttribute(lockedPageAttribute, '');
  } catch {
    // Storage refused (a private window, say): the system's theme.
  }
  const systemDark = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (mode === 'dark' || (mode !== 'light' && systemDark())) document.documentElement.classList.add(darkThemeClass);
}
