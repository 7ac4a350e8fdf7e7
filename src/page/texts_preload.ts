import { homeLanguageAttribute } from './page_contract.ts';

/** The files the texts preload asks for, as the build names them. */
interface TextFiles {
  /** The stamps manifest's address. */
  readonly stamps: string;
  /** The folder of the languages' bundles (ends with a slash). */
  readonly folder: string;
  /** Each built-in language's bundle file in `folder`, by language code. */
  readonly bundles: Readonly<Record<string, string>>;
}

/**
 * The texts the app asks for first are on their way with the page: the stamps manifest and the
 * bundles of English and of the home's language, asked for at low priority (behind what the
 * first paint needs). Runs after the home's language has been set.
 */
export function preloadTexts({ stamps, folder, bundles }: TextFiles): void {
  const code = document.documentElement.getAttribute(homeLanguageAttribute) || 'en';
  const files = [stamps, folder + bundles.en];
  if (code !== 'en' && bundles[code]) files.push(folder + bundles[code]);
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.setAttribute('fetchpriority', 'low');
    link.href = file;
    document.head.appendChild(link);
  }
}
