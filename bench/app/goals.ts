/** One goal of the app benchmark: a figure of the final JSON and the bound it must keep. */
interface Goal {
  readonly figure: string;
  readonly wanted: 'at most' | 'at least';
  readonly bound: number;
  /** What the figure is, in a few words, with its unit. */
  readonly what: string;
}

/** The goals of `npm run bench:app`; the ratios are to the floor page measured in the same run. */
export const appGoals: readonly Goal[] = [
  { figure: 'homeVisibleRatio', wanted: 'at most', bound: 1.5, what: 'first visit, home visible (× floor)' },
  { figure: 'tapAnsweredRatio', wanted: 'at most', bound: 2.5, what: 'first visit, tap answered (× floor)' },
  { figure: 'repeatHomeVisibleRatio', wanted: 'at most', bound: 1.0, what: 'repeat visit, home visible (× floor)' },
  { figure: 'birthFormLiveRatio', wanted: 'at most', bound: 1.0, what: 'first visit, her form takes typing (× floor)' },
  { figure: 'typedKeptRatio', wanted: 'at least', bound: 1, what: 'share of visits that kept every letter' },
  { figure: 'lighthousePerformance', wanted: 'at least', bound: 95, what: 'Lighthouse performance' },
  { figure: 'lighthouseAccessibility', wanted: 'at least', bound: 100, what: 'Lighthouse accessibility' },
  { figure: 'lighthouseBestPractices', wanted: 'at least', bound: 100, what: 'Lighthouse best practices' },
  { figure: 'lighthouseSeo', wanted: 'at least', bound: 100, what: 'Lighthouse SEO' },
  { figure: 'firstVisitWireMb', wanted: 'at most', bound: 10, what: 'first visit on the wire (MB)' },
  { figure: 'offlineReadyShellS', wanted: 'at most', bound: 30, what: 'shell offline-ready (s)' },
  { figure: 'offlineReadyAllS', wanted: 'at most', bound: 75, what: 'everything offline-ready (s)' },
  { figure: 'appCitiesFirstSearchMs', wanted: 'at most', bound: 500, what: 'first city search after install (ms)' },
  { figure: 'longestMainThreadTaskMs', wanted: 'at most', bound: 50, what: 'longest task during a calculation (ms; 0 = none over 50)' },
  { figure: 'unlockPhoneRatio', wanted: 'at most', bound: 1.3, what: 'unlock to her form at a phone\'s pace (× the key derivation)' },
  { figure: 'appCitiesFirstSearchLongestTaskMs', wanted: 'at most', bound: 50, what: 'longest task during the first search (ms; 0 = none over 50)' },
];

/**
 * One line per goal: kept, missed, or not measured (its section did not run). A figure of -1 (not
 * reached within the section's patience) misses its goal.
 */
export function goalLines(figures: Readonly<Record<string, number>>): string[] {
  return appGoals.map(({ figure, wanted, bound, what }) => {
    const value = figures[figure];
    if (value === undefined) return `  -    ${what}: not measured (${figure})`;
    const kept = value >= 0 && (wanted === 'at most' ? value <= bound : value >= bound);
    return `  ${kept ? 'pass' : 'FAIL'} ${what}: ${value} (${wanted} ${bound}; ${figure})`;
  });
}
