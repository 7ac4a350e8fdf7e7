import type { FertilityPlan } from '../../../prediction/records.ts';
import type { NatalCheck } from '../../../results/result_page_models.ts';
import { useTexts } from '../../app_context.tsx';
import { ScreenFrame } from '../../widgets/screen_frame.tsx';
import { ResultsScreenDetail } from './result_pages.tsx';

/** What opens the detailed page on its own: the plan, the natal values, and the window to show first. */
interface DetailScreenProps {
  readonly plan: FertilityPlan;
  readonly natal?: NatalCheck;
  /** The window (from 0) whose card is scrolled to the top: the tapped tile's or day's. */
  readonly windowIndex: number;
}

/** The detailed page opened from a basic tile or a calendar day; its back control returns to where it was opened. */
export function DetailScreen({ plan, natal, windowIndex }: DetailScreenProps) {
  const text = useTexts();
  return (
    <ScreenFrame title={text('menu_detailed_results')} bare>
      <main className="results-main">
        <ResultsScreenDetail plan={plan} natal={natal} firstWindow={windowIndex} />
      </main>
    </ScreenFrame>
  );
}
