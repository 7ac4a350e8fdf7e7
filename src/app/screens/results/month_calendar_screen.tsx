import { useMemo } from 'react';
import { LocalizationService } from '../../../localization/localization_service.ts';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { monthCalendarModel, type CalendarDay, type CalendarMonth } from '../../../results/month_calendar_model.ts';
import { verdictWord } from '../../../results/result_formatter.ts';
import { ScreenFrame } from '../../widgets/screen_frame.tsx';
import './month_calendar_screen.css';

/** What a screen reader says of a day: the date, and for a window day its number, the peak and the verdict. */
function dayLabel(day: CalendarDay, month: CalendarMonth): string {
  const parts = [`${day.day} ${month.title}`];
  if (day.shaded && day.windowNumber !== undefined) parts.push(`fertile window ${day.windowNumber}`);
  if (day.isPeak) parts.push('peak');
  if (day.role) parts.push(verdictWord(day.role));
  if (day.isToday) parts.push('today');
  return parts.join(', ');
}

function DayCell({ day, month }: { day: CalendarDay | null; month: CalendarMonth }) {
  if (!day) return <td className="calendar-empty" />;
  const classes = ['calendar-day'];
  if (day.shaded && day.role) classes.push(`calendar-${day.role}`);
  if (day.isPeak) classes.push('calendar-peak');
  if (day.isToday) classes.push('calendar-today');
  return (
    <td className={classes.join(' ')} aria-label={dayLabel(day, month)}>
      <span className="calendar-number" aria-hidden="true">
        {day.day}
      </span>
      {day.shaded && (
        <span className="calendar-letter" aria-hidden="true">
          {day.isPeak ? `${day.verdict}●` : day.verdict}
        </span>
      )}
    </td>
  );
}

/** One month's grid, weeks starting on the locale's first day. */
function MonthGrid({ month, weekdayLabels }: { month: CalendarMonth; weekdayLabels: readonly string[] }) {
  return (
    // Focusable, so that a keyboard can reach and scroll through the months (no cell is a control).
    <section className="calendar-month" aria-label={month.title} tabIndex={0}>
      <h2>{month.title}</h2>
      <table>
        <thead>
          <tr>
            {weekdayLabels.map((label) => (
              <th key={label} scope="col">
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {month.weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, d) => (
                <DayCell key={d} day={day} month={month} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The plan as month grids in the plan zone's wall clock: every window's days shaded in its
 * verdict's colour and marked with its letter, the peak day marked, today outlined.
 */
export function MonthCalendarScreen({ plan }: { plan: FertilityPlan }) {
  const calendar = useMemo(
    () => monthCalendarModel(plan, navigatorLocale(LocalizationService.instance.languageCode), new Date()),
    [plan],
  );
  return (
    <ScreenFrame title="Month calendar">
      <ul className="calendar-legend" aria-label="Legend">
        <li><span className="calendar-key calendar-boy">B</span> Boy</li>
        <li><span className="calendar-key calendar-girl">G</span> Girl</li>
        <li><span className="calendar-key calendar-neutral">N</span> Neutral</li>
        <li><span className="calendar-key calendar-peak">●</span> Peak</li>
        <li><span className="calendar-key calendar-today-key" /> Today</li>
      </ul>
      <p className="calendar-zone">
        <bdi>Timezone: {plan.predictionTimezone}</bdi>
      </p>
      {calendar.months.map((month) => (
        <MonthGrid key={`${month.year}-${month.month}`} month={month} weekdayLabels={calendar.weekdayLabels} />
      ))}
    </ScreenFrame>
  );
}

/**
 * The locale whose week the grid follows: the app's current language, with the region the
 * browser reports when it is the same language ("en" in a browser set to en-US counts from Sunday).
 */
function navigatorLocale(languageCode: string): string {
  const browser = typeof navigator !== 'undefined' ? navigator.language : '';
  try {
    return new Intl.Locale(browser).language === languageCode ? browser : languageCode;
  } catch {
    return languageCode;
  }
}
