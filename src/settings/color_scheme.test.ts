/*
 * Checks that the light and dark colour schemes stay readable and reach the page's styles.
 * Contrast ratios are measured between the text and background colours of each scheme, with 4.5 as
 * the usual floor and 7 for the main surface text. The last case follows the scheme colours into
 * the Ionic variables and the style sheet.
 */
import { describe, expect, it } from 'vitest';
import { colorSchemeOf, contrastRatio, ionicVariables, seedColor, themeStyleSheet } from './color_scheme.ts';

describe('the Material 3 schemes of the seed colour', () => {
  it('the seed blue on white is too faint for text, the light primary tone is not', () => {
    // Shows why the seed itself cannot serve as a text colour: the scheme has to derive another
    // primary tone from it.
    expect(contrastRatio(seedColor, '#ffffff')).toBeLessThan(4.5);
    const light = colorSchemeOf(false);
    expect(contrastRatio(light.primary, light.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([false, true])('text on the surface reads in dark=%s', (dark) => {
    const s = colorSchemeOf(dark);
    expect(contrastRatio(s.onSurface, s.surface)).toBeGreaterThanOrEqual(7);
    expect(contrastRatio(s.onPrimary, s.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(s.onSurfaceVariant, s.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(s.inverseOnSurface, s.inverseSurface)).toBeGreaterThanOrEqual(4.5);
    // The month calendar's day numbers on the three verdict shades.
    expect(contrastRatio(s.onPrimaryContainer, s.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(s.onTertiaryContainer, s.tertiaryContainer)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(s.onSurface, s.surfaceContainerHighest)).toBeGreaterThanOrEqual(4.5);
  });

  it('light and dark differ and both map onto Ionic variables', () => {
    const light = colorSchemeOf(false);
    const dark = colorSchemeOf(true);
    expect(light.surface).not.toBe(dark.surface);
    expect(ionicVariables(dark)['--ion-background-color']).toBe(dark.surface);
    // The value must be bare comma-separated channels, since Ionic places it inside `rgba()`; a
    // hex colour would not work there.
    expect(ionicVariables(light)['--ion-color-primary-rgb']).toMatch(/^\d+, \d+, \d+$/);
    expect(themeStyleSheet()).toContain(':root.kindora-dark {');
  });
});
