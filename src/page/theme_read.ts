import { darkThemeClass, storedEntryKey, themeModeEntry } from './page_contract.ts';

/** Before anything paints: the stored theme (or the system's), so that the wrong theme never flashes. */
export function readTheme(): void {
  let mode: string | null = null;
  try {
    mode = localStorage.getItem(storedEntryKey(themeModeEntry));
  } catch {
    // Storage refused (a private window, say): the system's theme.
  }
  const systemDark = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (mode === 'dark' || (mode !== 'light' && systemDark())) document.documentElement.classList.add(darkThemeClass);
}
