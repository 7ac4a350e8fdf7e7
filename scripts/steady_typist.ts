import type { Page } from 'playwright-core';

/** How `typeSteadily` paces itself and when it stops. */
export interface SteadyTyping {
  /** Between two letters (50 ms: a quick thumb). */
  readonly intervalMs?: number;
  /** Asked after each letter; once it answers true, `lettersAfter` more letters are typed, then it stops. */
  until(): Promise<boolean>;
  readonly lettersAfter?: number;
  /** More letters than this and it gives up (throws): what it waited for never came. */
  readonly maxLetters?: number;
  /** Called after each letter with how many have been typed. */
  onLetter?(count: number): void;
}

const alphabet = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Types a new letter (a to z, over and over) into whatever has the keyboard's focus, one every
 * `intervalMs` on the clock (a letter that is late is not made up for by a burst), as a person
 * typing on through whatever the page does meanwhile. Returns what it typed.
 */
export async function typeSteadily(page: Page, typing: SteadyTyping): Promise<string> {
  const intervalMs = typing.intervalMs ?? 50;
  const lettersAfter = typing.lettersAfter ?? 5;
  const maxLetters = typing.maxLetters ?? 1200;
  const started = performance.now();
  let typed = '';
  let stopAt: number | undefined;
  while (stopAt === undefined || typed.length < stopAt) {
    if (typed.length >= maxLetters) throw new Error(`Still typing after ${maxLetters} letters: what the typing waited for never came.`);
    await page.keyboard.type(alphabet[typed.length % alphabet.length]);
    typed += alphabet[(typed.length) % alphabet.length];
    typing.onLetter?.(typed.length);
    if (stopAt === undefined && (await typing.until())) stopAt = typed.length + lettersAfter;
    const next = started + typed.length * intervalMs;
    const wait = next - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  return typed;
}
