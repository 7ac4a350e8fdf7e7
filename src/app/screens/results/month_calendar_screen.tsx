import { useMemo } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { monthCalendarModel, verdictLetterKey, type CalendarDay, type CalendarMonth } from '../../../results/month_calendar_model.ts';
import type { NatalCheck } from '../../../results/result_page_models.ts';
import { verdictWord } from '../../../results/result_formatter.ts';
import type { ResultTexts } from '../../../results/result_texts.ts';
import { fillText } from '../../../shared/text_template.ts';
import { useAppServices } from '../../app_context.tsx';
import { pushScreen } from '../../navigation/open_screen.tsx';
import { ScreenFrame } from '../../widgets/screen_frame.tsx';
import { DetailScreen } from './detail_screen.tsx';
import { useResultTexts } from './use_result_texts.ts';
import './month_calendar_screen.css';

/**
 * What a screen reader says of a day after its number: the month, and for a window day its number,
 * the peak and the verdict. The name starts with the number the day shows (its visible label).
 */
function dayDetails(day: CalendarDay, month: CalendarMonth, texts: ResultTexts): string {
  const parts = [month.title];
  if (day.shaded && day.windowNumber !== undefined) parts.push(fillText(texts.text('calendar_day_window'), { 0: String(day.windowNumber) }));
  if (day.isPeak) parts.push(texts.text('calendar_day_peak'));
  if (day.role) parts.push(verdictWord(day.role, texts));
  if (day.isToday) parts.push(texts.text('calendar_day_today'));
  return parts.join(', ');
}

/**
 * The number, the rest of the day's name for screen readers only, and on a window's day its verdict
 * letter (with ● on the peak), which the name says as a word. The day is named by its content, so
 * its name holds the number it shows.
 */
function DayFace({ day, details, texts }: { day: CalendarDay; details: string; texts: ResultTexts }) {
  const letter = day.role && texts.text(verdictLetterKey(day.role));
  return (
    <>
      <span className="calendar-number">{day.day}</span>
      <span className="visually-hidden"> {details}</span>
      {day.shaded && (
        <span className="calendar-letter" aria-hidden="true">
          {day.isPeak ? `${letter}●` : letter}
        </span>
      )}
    </>
  );
}

/** A day of the grid; a window's day is a button that opens that window's detailed card. */
function DayCell(props: { day: CalendarDay | null; month: CalendarMonth; texts: ResultTexts; onOpenWindow: (index: number) => void }) {
  const { day, month, texts } = props;
  if (!day) return <td className="calendar-empty" />;
  const classes = ['calendar-day'];
  if (day.shaded && day.role) classes.push(`calendar-${day.role}`);
  if (day.isPeak) classes.push('calendar-peak');
  if (day.isToday) classes.push('calendar-today');
  const face = <DayFace day={day} details={dayDetails(day, month, texts)} texts={texts} />;
  const windowNumber = day.windowNumber;
  if (windowNumber === undefined) return <td className={classes.join(' ')}>{face}</td>;
  return (
    <td className={classes.join(' ')}>
      <button type="button" className="calendar-day-button" onClick={() => props.onOpenWindow(windowNumber - 1)}>
        {face}
      </button>
    </td>
  );
}

/** One month's grid under its heading, weeks starting on the locale's first day (the printed plan draws it too). */
export function MonthGrid(props: { month: CalendarMonth; weekdayLabels: readonly string[]; texts: ResultTexts; onOpenWindow: (index: number) => void }) {
  const { month } = props;
  return (
    <section className="calendar-month">
      <h2>{month.title}</h2>
      <table>
        <thead>
          <tr>
            {props.weekdayLabels.map((label) => (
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
                <DayCell key={d} day={day} month={month} texts={props.texts} onOpenWindow={props.onOpenWindow} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The legend: each verdict's key in the very classes its days carry, the peak mark and today's outline. */
export function CalendarLegend({ texts }: { texts: ResultTexts }) {
  const roles = ['boy', 'girl', 'neutral'] as const;
  return (
    <ul className="calendar-legend" aria-label={texts.text('calendar_legend')}>
      {roles.map((role) => (
        <li key={role}>
          <span className={`calendar-key calendar-${role}`}>{texts.text(verdictLetterKey(role))}</span> {verdictWord(role, texts)}
        </li>
      ))}
      <li>
        <span className="calendar-key calendar-peak">●</span> {texts.text('calendar_legend_peak')}
      </li>
      <li>
        <span className="calendar-key calendar-today-key" /> {texts.text('calendar_legend_today')}
      </li>
    </ul>
  );
}

/**
 * The plan as month grids in the plan zone's wall clock: every window's days shaded in its
 * verdict's colour and marked with its letter, the peak day marked, today outlined; a shaded day
 * opens that window's detailed card.
 */
export function MonthCalendarScreen({ plan, natal }: { plan: FertilityPlan; natal?: NatalCheck }) {
  const { navigator } = useAppServices();
  const texts = useResultTexts();
  const calendar = useMemo(() => monthCalendarModel(plan, navigatorLocale(texts.language), new Date()), [plan, texts.language]);
  const openWindow = (windowIndex: number) => void pushScreen(navigator, DetailScreen, { plan, natal, windowIndex });
  return (
    // Narrow margins leave each of the seven columns the 48 pixels of a touch target; the
    // frame's scrolling body is the screen's main region.
    <ScreenFrame title={texts.text('month_calendar')} padded={false}>
      <div className="calendar-main">
        <CalendarLegend texts={texts} />
        <p className="calendar-zone">
          <bdi>{texts.text('results_timezone') + plan.predictionTimezone}</bdi>
        </p>
        {calendar.months.map((month) => (
          <MonthGrid key={`${month.year}-${month.month}`} month={month} weekdayLabels={calendar.weekdayLabels} texts={texts} onOpenWindow={openWindow} />
        ))}
      </div>
    </ScreenFrame>
  );
}

/**
 * The locale whose week the grid follows: the app's current language, with the region the
 * browser reports when it is the same language ("en" in a browser set to en-US counts from Sunday).
 */
export function navigatorLocale(languageCode: string): string {
  const browser = typeof navigator !== 'undefined' ? navigator.language : '';
  try {
    return new Intl.Locale(browser).language === languageCode ? browser : languageCode;
  } catch {
    return languageCode;
  }
}
