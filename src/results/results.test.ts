// The result pages, the month calendar and the calendar file in the process zone the unit runner
// gives (UTC, Europe/Vienna, America/Sao_Paulo): every instant must come out on the plan zone's
// wall clock whatever the machine's own zone is, and a zone with clock changes is among them.
import { describePlanCalendarFile } from './plan_calendar_file_cases.ts';
import { describeMonthCalendar } from './month_calendar_model_cases.ts';
import { describeResultPages } from './result_page_models_cases.ts';
import { describeResultTexts } from './result_texts_cases.ts';

const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describeResultPages(processZone);
describeResultTexts(processZone);
describeMonthCalendar(processZone);
describePlanCalendarFile(processZone);
