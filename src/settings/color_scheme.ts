/*
 * Derives the app's light and dark Material 3 colours from one seed and turns them into CSS
 * variables for Ionic and the app's own styles. `colorSchemeOf` generates a scheme and copies it
 * into plain hex texts, `ionicVariables` assigns those texts to variable names, and
 * `themeStyleSheet` runs both steps once per brightness and joins the two blocks. `contrastRatio`
 * stands apart from that path and measures how readable one colour is on another. Nothing is
 * cached or shared between calls; results depend only on the arguments and the constants.
 */
import { Hct, hexFromArgb, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { darkThemeClass } from '../page/page_contract.ts';

/** The app's seed colour, opaque blue #2196F3: fills, the drawer header and the page dots use it as is. */
export const seedColor = '#2196F3';

/** The Material 3 colours the screens use, as "#rrggbb" texts. */
interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  /**
   * Serves twice in `ionicVariables`: as the tint of Ionic's primary colour and as the calendar's
   * boy shade. A change here shows in both places.
   */
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly surfaceContainerHighest: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Feeds three variables: two of Ionic's grey steps and the app's own muted text colour.
   */
  readonly onSurfaceVariant: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly outline: string;
  readonly outlineVariant: string;
  /**
   * Background of toasts, paired with `inverseOnSurface` for their text, so that a toast stands
   * out from the page in either scheme.
   */
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
}

/** The tonal-spot scheme of the seed colour, light or dark (Material 3's default generation). */
export function colorSchemeOf(isDark: boolean, seed: string = seedColor): ColorScheme {
  // Expects "#" and six digits: "#fff" would parse as 0x000fff, not white. The OR sets the alpha
  // byte to opaque. Bitwise results are signed in JavaScript, so #2196F3 becomes -14575885, which
  // has the same bits as 0xff2196f3.
  const argb = 0xff000000 | Number.parseInt(seed.slice(1), 16);
  // The last argument is the contrast level, 0 being the standard one. The scheme keeps the seed's
  // hue but picks its own chroma and tones, so `primary` is not the seed colour itself.
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argb), isDark, 0);
  // Gives six padded digits without the alpha byte, the form that `rgbTriplet` and `contrastRatio`
  // parse.
  const hex = (value: number) => hexFromArgb(value);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    error: hex(s.error),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
  };
}

/**
 * Ionic places these values inside `rgba(var(...), alpha)`, so they must be bare comma-separated
 * numbers: "#2196f3" gives "33, 150, 243".
 */
function rgbTriplet(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Ionic's colour variables for one scheme, so that Ionic's components draw in the Material 3 colours. */
export function ionicVariables(scheme: ColorScheme): Record<string, string> {
  return {
    '--ion-color-primary': scheme.primary,
    '--ion-color-primary-rgb': rgbTriplet(scheme.primary),
    '--ion-color-primary-contrast': scheme.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbTriplet(scheme.onPrimary),
    '--ion-color-primary-shade': scheme.onPrimaryContainer,
    '--ion-color-primary-tint': scheme.primaryContainer,
    '--ion-color-secondary': scheme.secondary,
    '--ion-color-tertiary': scheme.tertiary,
    '--ion-color-danger': scheme.error,
    '--ion-background-color': scheme.surface,
    '--ion-background-color-rgb': rgbTriplet(scheme.surface),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgbTriplet(scheme.onSurface),
    '--ion-toolbar-background': scheme.surfaceContainer,
    '--ion-toolbar-color': scheme.onSurface,
    '--ion-item-background': scheme.surface,
    '--ion-card-background': scheme.surfaceContainer,
    '--ion-border-color': scheme.outlineVariant,
    '--ion-color-step-600': scheme.onSurfaceVariant,
    '--ion-text-color-step-400': scheme.onSurfaceVariant,
    '--kindora-seed': seedColor,
    '--kindora-primary-text': scheme.primary,
    '--kindora-outline': scheme.outline,
    '--kindora-surface-container-high': scheme.surfaceContainerHigh,
    '--kindora-on-surface-variant': scheme.onSurfaceVariant,
    '--kindora-toast-background': scheme.inverseSurface,
    '--kindora-toast-color': scheme.inverseOnSurface,
    // The month calendar's verdict shades: boy, girl, neutral, each with its readable text colour.
    '--kindora-boy': scheme.primaryContainer,
    '--kindora-on-boy': scheme.onPrimaryContainer,
    '--kindora-girl': scheme.tertiaryContainer,
    '--kindora-on-girl': scheme.onTertiaryContainer,
    '--kindora-neutral': scheme.surfaceContainerHighest,
    '--kindora-on-neutral': scheme.onSurface,
  };
}

/** The style sheet of both schemes: light on `:root`, dark under the class `kindora-dark`. */
export function themeStyleSheet(): string {
  const block = (selector: string, vars: Record<string, string>) =>
    `${selector} {\n${Object.entries(vars).map(([k, v]) => `  ${k}: ${v};`).join('\n')}\n}`;
  // `:root.class` is more specific than `:root`, so the dark block wins whenever the root element
  // carries the class, whatever the order. Both blocks define the same variable names, so no light
  // value shows through in dark mode.
  return [block(':root', ionicVariables(colorSchemeOf(false))), block(`:root.${darkThemeClass}`, ionicVariables(colorSchemeOf(true)))].join('\n');
}

/** WCAG contrast ratio of two "#rrggbb" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    const channel = (c: number) => {
      const v = c / 255;
      // Undoes the sRGB gamma. Channel values 0 to 10 take the linear branch (10/255 is about
      // 0.0392), and 11 upwards the power curve.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
  };
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or above.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, and equal colours give 1. The added 0.05 also keeps
  // black from dividing by zero.
  return (hi + 0.05) / (lo + 0.05);
}
