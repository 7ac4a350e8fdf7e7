import type { Clock } from '../platform/clock.ts';
import type { NotificationChannel, NotificationPermissionState, NotificationPlatform } from '../platform/notification_platform.ts';
import type { FertilityPlan, FertilityWindow } from '../prediction/records.ts';
import { logger } from '../shared/logger.ts';
import type { PlanReminders, ReminderFlags } from './plan_reminders.ts';

/** The app's one notification channel. */
export const fertilityChannel: NotificationChannel = Object.freeze({
  id: 'fertility_channel',
  name: 'Fertility Notifications',
  description: 'Notifications for fertile days',
  importance: 'max',
  showBadge: true,
  vibration: true,
  lights: false,
});

/** The title of every reminder. */
export const reminderTitle = 'Kindora ?';
/** The test reminder that follows every scheduling, a minute later. */
export const testReminderId = 999999;
export const testReminderBody = 'This is a TEST Notification after 60 seconds.';
const testReminderDelayMs = 60_000;
/** How long after the test reminder the pending list is read again. */
export const pendingCheckDelayMs = 5_000;

const second = 1000;

/** One reminder kind per window: its switch, its instant, its body key and its id offset. */
interface ReminderKind {
  readonly flag: keyof ReminderFlags;
  readonly bodyKey: string;
  readonly idOffset: number;
  at(window: FertilityWindow): Date;
}

/** In scheduling order: 7 days, 3 days, 24 hours, peak, end. */
const reminderKinds: readonly ReminderKind[] = [
  { flag: 'notify7Days', bodyKey: 'notification_body_7days', idOffset: 1, at: (w) => shift(w.start, -604_800) },
  { flag: 'notify3Days', bodyKey: 'notification_body_3days', idOffset: 2, at: (w) => shift(w.start, -259_200) },
  { flag: 'notify24Hours', bodyKey: 'notification_body_24hours', idOffset: 3, at: (w) => shift(w.peak, -86_400) },
  { flag: 'notifyPeakStart', bodyKey: 'notification_body_peak', idOffset: 4, at: (w) => w.peak },
  { flag: 'notifyPeriodEnd', bodyKey: 'notification_body_end', idOffset: 5, at: (w) => w.end },
];

/**
 * The zone arithmetic (and with it the Temporal polyfill) loads when the first reminder is scheduled,
 * not with the app's first screen, which creates this service.
 */
const zoneHelper = () => import('../places/timezone_helper.ts');

function shift(instant: Date, seconds: number): Date {
  return new Date(instant.getTime() + seconds * second);
}

/** What the service needs: the platform, the texts of the current language, the clock and a timer. */
export interface NotificationServiceDeps {
  readonly platform: NotificationPlatform;
  /** The text of a key in the language current at the moment of the call. */
  readonly text: (key: string) => string;
  readonly clock: Clock;
  /** Waits (the pending check after the test reminder); tests pass one that returns at once. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Where reminders can fire and whether the settings screen has to say so. */
export type ReminderDelivery = 'native' | 'whilePageOpen' | 'blocked';

/**
 * Turns a plan into local reminders around each fertile window: one channel, ids 10·i+1…5, the
 * "Kindora ?" title, bodies in the language current at scheduling, a test reminder after each plan.
 */
export class NotificationService implements PlanReminders {
  private initialized = false;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Creates the channel where the platform has channels; once. A browser has none, which is no failure. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    const created = await this.deps.platform.createChannel(fertilityChannel);
    this.initialized = true;
    logger.debug('NOTIFICATION SERVICE');
    logger.debug('INITIALIZED');
    logger.debug(created ? 'CHANNEL CREATED' : 'NO NOTIFICATION CHANNELS ON THIS PLATFORM');
  }

  /** Asks for the permission to post (the system dialog if the user has not decided yet). */
  async requestPermission(): Promise<boolean> {
    logger.debug('REQUEST NOTIFICATION PERMISSION');
    const granted = (await this.deps.platform.requestPermission()) === true;
    logger.debug(`ANDROID NOTIFICATION PERMISSION: ${granted}`);
    return granted;
  }

  /** The permission as it stands, without asking. */
  permissionState(): Promise<NotificationPermissionState> {
    return this.deps.platform.permissionState();
  }

  /** Removes every pending and shown reminder of the app. */
  async cancelAll(): Promise<void> {
    await this.deps.platform.cancelAll();
    logger.debug('CANCEL ALL NOTIFICATIONS');
  }

  /**
   * Schedules the enabled kinds for every window, then the test reminder. True when at least one
   * window reminder was attempted. `zoneName` is an IANA zone or a fixed offset ("+02:00"); an
   * unknown zone throws at the first reminder.
   */
  async schedulePlan(plan: FertilityPlan, zoneName: string, flags: ReminderFlags): Promise<boolean> {
    logger.debug('SCHEDULE NOTIFICATIONS');
    let attempted = false;
    for (const [i, window] of plan.windows.entries()) {
      logger.debug(() => `FERTILITY WINDOW ${i} ${window.start.toISOString()} ${window.peak.toISOString()} ${window.end.toISOString()}`);
      for (const kind of reminderKinds) {
        if (!flags[kind.flag]) continue;
        attempted = true;
        await this.scheduleNotification(kind.bodyKey, kind.at(window), 10 * i + kind.idOffset, zoneName);
      }
    }
    logger.debug('NOTIFICATION PLAN READY');
    await this.scheduleTestNotification(zoneName);
    const pending = await this.deps.platform.pending();
    logger.debug(() => [`PENDING NOTIFICATIONS: ${pending.length}`, ...pending.map((p) => `ID: ${p.id} TITLE: ${p.title} BODY: ${p.body}`)].join('\n'));
    return attempted;
  }

  /** One reminder, its body translated now; skipped when its instant is not in the future. */
  async scheduleNotification(bodyKey: string, instant: Date, id: number, zoneName: string): Promise<void> {
    const body = this.deps.text(bodyKey);
    const { TimezoneHelper } = await zoneHelper();
    const local = TimezoneHelper.utcToLocal(instant, zoneName);
    const now = TimezoneHelper.utcToLocal(this.deps.clock.now(), zoneName);
    if (local.epochMilliseconds <= now.epochMilliseconds) {
      logger.debug('SKIP OLD NOTIFICATION');
      return;
    }
    await this.deps.platform.schedule({ id, title: reminderTitle, body, at: instant, channelId: fertilityChannel.id });
    logger.debug('NOTIFICATION SCHEDULED');
  }

  /** The test reminder a minute from now, then the pending list again after five seconds. */
  async scheduleTestNotification(zoneName: string): Promise<void> {
    const at = new Date(this.deps.clock.now().getTime() + testReminderDelayMs);
    // The zone is looked up even with logging off, so an unknown one fails here as it would for a plan reminder.
    const { TimezoneHelper } = await zoneHelper();
    const local = TimezoneHelper.utcToLocal(at, zoneName);
    logger.debug(() => `TEST NOTIFICATION ${local.toString()}`);
    await this.deps.platform.schedule({ id: testReminderId, title: reminderTitle, body: testReminderBody, at, channelId: fertilityChannel.id });
    logger.debug('TEST NOTIFICATION SCHEDULED');
    await this.sleep(pendingCheckDelayMs);
    const pending = await this.deps.platform.pending();
    logger.debug(`PENDING AFTER 5 SEC: ${pending.length}`);
  }
}

/**
 * What the settings screen says under the master switch: nothing in the native shell; in a browser
 * that reminders fire only while the page is open, or that the browser blocks them for the site.
 */
export function reminderDelivery(isNative: boolean, permission: NotificationPermissionState): ReminderDelivery {
  if (isNative) return 'native';
  return permission === 'denied' ? 'blocked' : 'whilePageOpen';
}
