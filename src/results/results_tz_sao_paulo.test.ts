// TZ is set before the models and Temporal are imported, so that nothing can cache the zone first.
import { afterAll, expect, it } from 'vitest';

const previous = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});

it('runs in the intended process zone', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(180);
});

const { describeResultPages } = await import('./result_page_models_cases.ts');
describeResultPages('America/Sao_Paulo');

const { describeMonthCalendar } = await import('./month_calendar_model_cases.ts');
describeMonthCalendar('America/Sao_Paulo');

const { describePlanCalendarFile } = await import('./plan_calendar_file_cases.ts');
describePlanCalendarFile('America/Sao_Paulo');
