// The month calendar, run by one test file per process zone (TZ): days are counted on the plan
// zone's wall clock, never on the machine's.
import { describe, expect, it, vi } from 'vitest';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { astroData, GenderResult } from '../prediction/records.ts';
import { firstDayOfWeek, monthCalendarModel, type CalendarDay, type MonthCalendar } from './month_calendar_model.ts';
import { planOf, plusOneLabel, windowAt } from './results_test_support.ts';

const now = new Date('2025-01-01T00:00:00Z');
const days = (calendar: MonthCalendar): CalendarDay[] =>
  calendar.months.flatMap((m) => m.weeks.flat()).filter((d): d is CalendarDay => d !== null);
const shaded = (calendar: MonthCalendar) => days(calendar).filter((d) => d.shaded).map((d) => d.date);

/** Registers the cases of the month calendar. */
function describeMonthCalendar(processZone: string): void {
  describe(`the month calendar with TZ=${processZone}`, () => {
    it('shades a window across a month end on both months and marks its peak day once', () => {
      // 27.01.2025 13:00 → 02.02.2025 13:00 in Vienna (CET).
      const calendar = monthCalendarModel(planOf([windowAt('2025-01-30T12:00:00Z', GenderResult.girl, 0.95)]), 'de', now);
      expect(calendar.months.map((m) => m.title)).toEqual(['Januar 2025', 'Februar 2025']);
      expect(shaded(calendar)).toEqual(['2025-01-27', '2025-01-28', '2025-01-29', '2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']);
      expect(days(calendar).filter((d) => d.isPeak).map((d) => d.date)).toEqual(['2025-01-30']);
      const feb1 = days(calendar).find((d) => d.date === '2025-02-01');
      expect(feb1).toMatchObject({ shaded: true, isPeak: false, windowNumber: 1, role: 'girl', weekday: 6 });
      expect(days(calendar).find((d) => d.date === '2025-02-03')).toEqual({
        date: '2025-02-03', day: 3, weekday: 1, isToday: false, shaded: false, isPeak: false,
      });
    });

    it.each([
      // 24.03 23:30 CET → 31.03 00:30 CEST: the spring change moves the end past midnight (8 days);
      // on the fixed +1 offset the same window ends 30.03 23:30 (7 days).
      ['spring, Vienna', '2025-03-27T22:30:00Z', 'Europe/Vienna', '2025-03-24', '2025-03-31', 8],
      ['spring, the +1 label', '2025-03-27T22:30:00Z', plusOneLabel, '2025-03-24', '2025-03-30', 7],
      // 21.10 00:30 CEST → 26.10 23:30 CET: the autumn change keeps the end before midnight (6 days);
      // on the fixed +2 offset it ends 27.10 00:30 (7 days).
      ['autumn, Vienna', '2025-10-23T22:30:00Z', 'Europe/Vienna', '2025-10-21', '2025-10-26', 6],
      ['autumn, the +2 label', '2025-10-23T22:30:00Z', 'UTC+2  — Athens, Cairo, Pretoria', '2025-10-21', '2025-10-27', 7],
      // A stored zone Temporal no longer knows counts days in UTC, as the pages then write instants.
      ['a zone no longer known', '2025-03-27T22:30:00Z', 'Mars/Olympus_Mons', '2025-03-24', '2025-03-30', 7],
      // 05.06 00:00 → 11.06 00:00 (CEST): the day the end begins is not touched, so exactly six.
      ['an end at midnight', '2025-06-07T22:00:00Z', 'Europe/Vienna', '2025-06-05', '2025-06-10', 6],
    ])('shades across %s the days the window touches on its wall clock', (_, peak, zone, first, last, count) => {
      const dates = shaded(monthCalendarModel(planOf([windowAt(peak)], zone), 'de', now));
      expect([dates[0], dates[dates.length - 1], dates.length]).toEqual([first, last, count]);
    });

    it('begins with the month of the first window\'s start, not of its peak', () => {
      // Peak 01.02.2025 13:00 in Vienna: the window starts 29.01, so January holds three fertile days.
      const calendar = monthCalendarModel(planOf([windowAt('2025-02-01T12:00:00Z')]), 'en-US', now);
      expect(calendar.months.map((m) => [m.year, m.month, m.title])).toEqual([
        [2025, 1, 'January 2025'],
        [2025, 2, 'February 2025'],
      ]);
      expect(shaded(calendar).slice(0, 3)).toEqual(['2025-01-29', '2025-01-30', '2025-01-31']);
    });

    it('counts the peak day and today on the plan zone\'s clock', () => {
      // 30.03.2025 22:30 UTC is already 31.03 in Vienna (summer time), still 30.03 on UTC±0.
      const peakNight = windowAt('2025-03-30T22:30:00Z', GenderResult.neutral, 0);
      const today = new Date('2025-03-30T22:30:00Z');
      const vienna = days(monthCalendarModel(planOf([peakNight]), 'de', today));
      expect(vienna.filter((d) => d.isPeak || d.isToday).map((d) => [d.date, d.isPeak, d.isToday, d.role])).toEqual([['2025-03-31', true, true, 'neutral']]);
      const london = days(monthCalendarModel(planOf([peakNight], 'UTC±0  — London, Lisbon, Casablanca'), 'de', today));
      expect(london.filter((d) => d.isPeak).map((d) => d.date)).toEqual(['2025-03-30']);
      expect(london.filter((d) => d.isToday).map((d) => d.date)).toEqual(['2025-03-30']);
    });

    it.each([
      ['en-US', 7, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], [null, null, null, 1, 2, 3, 4]],
      ['de', 1, ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'], [null, null, 1, 2, 3, 4, 5]],
      ['ar', 6, ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'], [null, null, null, null, 1, 2, 3]],
      ['not a locale!', 1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], [null, null, 1, 2, 3, 4, 5]],
    ])('starts the weeks of %s on weekday %s', (locale, firstDay, labels, firstWeek) => {
      // January 2025 begins on a Wednesday.
      const calendar = monthCalendarModel(planOf([windowAt('2025-01-15T12:00:00Z')]), locale, now);
      expect([calendar.firstDayOfWeek, calendar.weekdayLabels]).toEqual([firstDay, labels]);
      const january = calendar.months[0];
      expect(january.weeks[0].map((d) => d?.day ?? null)).toEqual(firstWeek);
      expect(january.weeks.every((week) => week.length === 7)).toBe(true);
      expect(january.weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    });

    it('starts the week on Monday where the engine reports no week information', () => {
      class LocaleWithoutWeekInfo {
        constructor(readonly tag: string) {}
      }
      vi.stubGlobal('Intl', { ...Intl, Locale: LocaleWithoutWeekInfo });
      try {
        expect(firstDayOfWeek('en-US')).toBe(1);
      } finally {
        vi.unstubAllGlobals();
      }
      expect(firstDayOfWeek('en-US')).toBe(7);
    });

    it('holds every month from the first window\'s start to the last window\'s end, and none for no windows', async () => {
      const plan = await FertilityCalculator.calculate(astroData(0, 0, 123.4), 'Vienna', 'Austria', new Date('2025-01-01T08:00:00Z'), 'Europe/Vienna', 48.2, 16.37);
      const calendar = monthCalendarModel(plan, 'de', now);
      // The months counted independently, through Intl's own zone conversion.
      const monthIndex = (d: Date) => {
        const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Vienna', year: 'numeric', month: '2-digit' }).format(d).split('-').map(Number);
        return year * 12 + month - 1;
      };
      const from = monthIndex(plan.windows[0].start);
      const to = monthIndex(plan.windows[plan.windows.length - 1].end);
      const expected = Array.from({ length: to - from + 1 }, (_, k) => [Math.floor((from + k) / 12), ((from + k) % 12) + 1]);
      expect(calendar.months.map((m) => [m.year, m.month])).toEqual(expected);
      expect(expected.length).toBeGreaterThanOrEqual(12);
      const peaks = days(calendar).filter((d) => d.isPeak);
      expect(peaks.map((d) => d.windowNumber)).toEqual(plan.windows.map((_, i) => i + 1));
      expect(monthCalendarModel(planOf([]), 'de', now).months).toEqual([]);
    });
  });
}

// Under every zone of the unit runner (UTC, Europe/Vienna, America/Sao_Paulo, Pacific/Apia): each
// instant must come out on the plan zone's wall clock whatever the machine's own zone is.
describeMonthCalendar(Intl.DateTimeFormat().resolvedOptions().timeZone);
