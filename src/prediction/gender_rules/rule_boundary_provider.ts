/** A degree at which rule 3's verdict changes, and the verdict ("M" or "F") that begins there. */
interface GenderBoundary {
  readonly degree: number;
  readonly label: 'M' | 'F';
}

/**
 * The 14 points where the sequence of half-station verdicts changes, each k × 360/56. 0°/360° is
 * no boundary: the last half and the first are both "F".
 */
export class RuleBoundaryProvider {
  static readonly boundaries: readonly GenderBoundary[] = Object.freeze(
    (
      [
        [6.428571428571429, 'M'],
        [32.14285714285715, 'F'],
        [45.0, 'M'],
        [57.85714285714286, 'F'],
        [109.2857142857143, 'M'],
        [160.7142857142857, 'F'],
        [173.5714285714286, 'M'],
        [186.4285714285714, 'F'],
        [212.1428571428572, 'M'],
        [225.0, 'F'],
        [237.8571428571429, 'M'],
        [289.2857142857143, 'F'],
        [340.7142857142857, 'M'],
        [353.5714285714286, 'F'],
      ] as const
    ).map(([degree, label]) => Object.freeze({ degree, label })),
  );
}
