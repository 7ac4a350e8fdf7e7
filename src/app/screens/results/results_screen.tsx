import { formatPlanInstant } from '../../../places/timezone_helper.ts';
import type { FertilityPlan } from '../../../prediction/records.ts';
import type { ScreenProps } from '../../navigation/open_screen.tsx';
import { ScreenFrame } from '../../widgets/screen_frame.tsx';

/** What the results screen is opened with: the finished plan and the run's scheduler. */
export interface ResultsScreenProps extends ScreenProps {
  readonly plan: FertilityPlan;
}

/** A plain first view of the results: how many windows, and each window's peak in the plan's zone. */
export function ResultsScreen({ plan }: ResultsScreenProps) {
  return (
    <ScreenFrame title="Results">
      <p className="results-window-count">Windows: {plan.windows.length}</p>
      <ol className="results-peaks">
        {plan.windows.map((window) => (
          <li key={window.peak.getTime()}>{formatPlanInstant(window.peak, plan.predictionTimezone)}</li>
        ))}
      </ol>
    </ScreenFrame>
  );
}
