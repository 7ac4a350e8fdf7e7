/*
 * Runs inlineStylesheets on small HTML strings with a made-up map of stylesheets, covering which
 * links are replaced, how the text is escaped and how the base is stripped.
 */
import { describe, expect, it } from 'vitest';
import { inlinedStylesheetAttribute, inlineStylesheets } from './inline_stylesheet_plugin.ts';

describe('inlining the stylesheet', () => {
  const sources = new Map([['app/index-1.css', 'body{color:red}'], ['app/odd.css', 'a::after{content:"</style><script>x()</script>"}']]);

  it('replaces the link of a built stylesheet by its text and leaves other links alone', () => {
    // The first link matches despite crossorigin before its href. The second doesn't start with
    // the base, and the third isn't rel="stylesheet", though its href names a known file.
    const html = '<link rel="stylesheet" crossorigin href="/app/index-1.css"><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">';
    expect(inlineStylesheets(html, '/', sources)).toBe(
      `<style ${inlinedStylesheetAttribute}>body{color:red}</style><link rel="stylesheet" href="https://elsewhere/x.css"><link rel="icon" href="/app/index-1.css">`,
    );
  });

  it('keeps a stylesheet that holds "</style" from closing the element early', () => {
    const inlined = inlineStylesheets('<link rel="stylesheet" href="/app/odd.css">', '/', sources);
    expect(inlined.match(/<\/style/g)).toHaveLength(1);
    expect(inlined.endsWith('</style>')).toBe(true);
  });

  it('reads the links under the build\'s base', () => {
    // Cutting the 9 characters of /kindora/ leaves app/index-1.css, the key in sources.
    expect(inlineStylesheets('<link rel="stylesheet" href="/kindora/app/index-1.css">', '/kindora/', sources)).toContain('body{color:red}');
  });
});
