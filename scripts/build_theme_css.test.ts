/*
 * Fails when the style sheet on disk differs by even one character from what its generator returns
 * now.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeCssPath, themeCssText } from './build_theme_css.ts';

describe('the generated theme style sheet', () => {
  it('is the current output of the colour scheme (run `npm run build:theme` after changing it)', () => {
    expect(readFileSync(themeCssPath, 'utf8')).toBe(themeCssText());
  });
});
