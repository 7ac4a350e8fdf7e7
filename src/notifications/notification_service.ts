import type { Clock } from '../platform/clock.ts';
import type { NotificationChannel, NotificationPermissionState, NotificationPlatform } from '../platform/notification_platform.ts';
import type { FertilityPlan } from '../prediction/records.ts';
import { logger } from '../shared/logger.ts';
import type { PlanReminders, ReminderFlags } from './plan_reminders.ts';
import { enabledReminderKinds } from './reminder_kinds.ts';

/**
 * The zone arithmetic (and with it the Temporal polyfill) loads when the first reminder is scheduled,
 * not with the app's first screen, which creates this service.
 */
const zoneHelper = () => import('../places/timezone_helper.ts');

/** The app's one notification channel. */
const fertilityChannel: NotificationChannel = Object.freeze({
  id: 'fertility_channel',
  name: 'Fertility Notifications',
  description: 'Notifications for fertile days',
  importance: 'max',
  showBadge: true,
  vibration: true,
  lights: false,
});

/** The title of every reminder. */
const reminderTitle = 'Kindora';
/** The test reminder's id, apart from the windows' 10·i+1…5. */
export const testReminderId = 999999;
/** The test reminder fires this long after it is asked for: soon enough to be seen on the settings screen. */
const testReminderDelayMs = 10_000;
/** How long after the test reminder the pending list is read again, before it fires. */
export const pendingCheckDelayMs = 5_000;

/** What the service needs: the platform, the texts of the current language, the clock and a timer. */
interface NotificationServiceDeps {
  readonly platform: NotificationPlatform;
  /** The text of a key in the language current at the moment of the call. */
  readonly text: (key: string) => string;
  readonly clock: Clock;
  /** Waits (the pending check of the test reminder); tests pass one that returns at once. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** Where reminders can fire and whether the settings screen has to say so. */
export type ReminderDelivery = 'native' | 'whilePageOpen' | 'blocked';

/**
 * Turns a plan into local reminders around each fertile window: one channel, ids 10·i+1…5, the
 * "Kindora" title, bodies in the language current at scheduling; and the test reminder, which is
 * sent only when the user asks for one (turning reminders on, or the settings' test row).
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
   * Schedules the enabled kinds for every window and returns how many windows got at least one
   * reminder (past instants are skipped). `zoneName` is an IANA zone or a fixed offset ("+02:00");
   * an unknown zone throws at the first reminder.
   */
  async schedulePlan(plan: FertilityPlan, zoneName: string, flags: ReminderFlags): Promise<number> {
    logger.debug('SCHEDULE NOTIFICATIONS');
    const kinds = enabledReminderKinds(flags);
    let windows = 0;
    for (const [i, window] of plan.windows.entries()) {
      logger.debug(() => `FERTILITY WINDOW ${i} ${window.start.toISOString()} ${window.peak.toISOString()} ${window.end.toISOString()}`);
      let scheduled = false;
      for (const kind of kinds) {
        if (await this.scheduleNotification(kind.bodyKey, kind.firesAt(window), 10 * i + kind.idOffset, zoneName)) scheduled = true;
      }
      if (scheduled) windows++;
    }
    logger.debug('NOTIFICATION PLAN READY');
    const pending = await this.deps.platform.pending();
    logger.debug(() => [`PENDING NOTIFICATIONS: ${pending.length}`, ...pending.map((p) => `ID: ${p.id} TITLE: ${p.title} BODY: ${p.body}`)].join('\n'));
    return windows;
  }

  /** One reminder, its body translated now; skipped (false) when its instant is not in the future. */
  async scheduleNotification(bodyKey: string, instant: Date, id: number, zoneName: string): Promise<boolean> {
    const body = this.deps.text(bodyKey);
    const { TimezoneHelper } = await zoneHelper();
    const local = TimezoneHelper.utcToLocal(instant, zoneName);
    const now = TimezoneHelper.utcToLocal(this.deps.clock.now(), zoneName);
    if (local.epochMilliseconds <= now.epochMilliseconds) {
      logger.debug('SKIP OLD NOTIFICATION');
      return false;
    }
    await this.deps.platform.schedule({ id, title: reminderTitle, body, at: instant, channelId: fertilityChannel.id });
    logger.debug('NOTIFICATION SCHEDULED');
    return true;
  }

  /**
   * The test reminder, ten seconds from now with its body in the current language; then, five
   * seconds on, whether the platform still holds it (true) — the check that reminders really work.
   */
  async sendTestReminder(): Promise<boolean> {
    const at = new Date(this.deps.clock.now().getTime() + testReminderDelayMs);
    const body = this.deps.text('notification_body_test');
    await this.deps.platform.schedule({ id: testReminderId, title: reminderTitle, body, at, channelId: fertilityChannel.id });
    logger.debug(`TEST NOTIFICATION SCHEDULED ${at.toISOString()}`);
    await this.sleep(pendingCheckDelayMs);
    const pending = await this.deps.platform.pending();
    logger.debug(`PENDING AFTER 5 SEC: ${pending.length}`);
    return pending.some((p) => p.id === testReminderId);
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
