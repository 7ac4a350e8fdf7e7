// TZ is set before the models and Temporal are imported, so that nothing can cache the zone first.
import { afterAll, expect, it } from 'vitest';

const previous = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});

it('runs in the intended process zone', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(0);
});

const { describeResultPages } = await import('./result_page_models_cases.ts');
describeResultPages('UTC');

const { describeMonthCalendar } = await import('./month_calendar_model_cases.ts');
describeMonthCalendar('UTC');

const { describePlanCalendarFile } = await import('./plan_calendar_file_cases.ts');
describePlanCalendarFile('UTC');
