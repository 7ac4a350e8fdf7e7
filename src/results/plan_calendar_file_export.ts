import type { Clock } from '../platform/clock.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { TextFileExport } from '../platform/text_file_export.ts';
import type { FertilityPlan } from '../prediction/records.ts';
import type { SettingsStorage } from '../settings/settings_storage.ts';
import { logger } from '../shared/logger.ts';
import { CalendarRangeError } from './plan_calendar_file_writer.ts';

// The file's code (with the zone support its texts need) loads at the first tap, not with the app's start.
const calendarFileCode = () => import('./plan_calendar_file.ts');

/** What "Add to calendar" works with, wired by the app's set-up. */
interface PlanCalendarExportServices {
  /** The five reminder switches decide the alarms, read at each tap. */
  readonly settings: Pick<SettingsStorage, 'load'>;
  readonly files: TextFileExport;
  readonly messenger: Messenger;
  readonly clock: Clock;
  /** The text of a key in the language current at the tap. */
  readonly text: (key: string) => string;
  /** The code of the language current at the tap, which writes the dates; English without it. */
  readonly language?: () => string;
}

/**
 * "Add to calendar" without its button: the plan as a calendar file in the current language with
 * an alarm for each reminder kind whose own switch is on (the master switch plays no part: where
 * notifications cannot fire, the calendar is the reminder), handed to the platform.
 */
export class PlanCalendarExport {
  constructor(private readonly services: PlanCalendarExportServices) {}

  /**
   * Builds and hands over the file; true when it was handed over. A plan past the year 9999 says
   * so in a snack bar; any other failure (no storage, a share sheet closed) is only logged.
   */
  async export(plan: FertilityPlan): Promise<boolean> {
    const { settings, files, messenger, clock, text } = this.services;
    try {
      const { planCalendarFile, planCalendarFileName } = await calendarFileCode();
      const file = planCalendarFile(plan, await settings.load(), clock.now(), text, this.services.language?.());
      await files.exportText(planCalendarFileName, file, 'text/calendar;charset=utf-8');
      return true;
    } catch (error) {
      logger.error(`CALENDAR EXPORT ERROR: ${String(error)}`);
      if (error instanceof CalendarRangeError) messenger.show(text('calendar_export_failed'));
      return false;
    }
  }
}
