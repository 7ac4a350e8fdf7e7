import type { Clock } from '../platform/clock.ts';
import type { NotificationChannel, NotificationPermissionState, NotificationPlatform } from '../platform/notification_platform.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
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

/**
 * The iOS shell keeps at most 64 pending local notifications and drops the rest in silence; a plan
 * has up to 13 windows of five kinds (65). The nearest this many are handed over, the rest wait.
 */
export const pendingReminderLimit = 64;

/** Where the reminders beyond the limit wait for the next start (a preference, as JSON). */
const waitingRemindersKey = 'reminders_waiting';

/** A reminder not handed to the platform yet: its body's key (translated when it is handed over), its instant and id. */
interface WaitingReminder {
  readonly bodyKey: string;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly id: number;
}

/** What the service needs: the platform, the texts of the current language, the clock and a timer. */
interface NotificationServiceDeps {
  readonly platform: NotificationPlatform;
  /** Keeps the reminders beyond the platform's limit between starts; without it they are not kept. */
  readonly preferences?: Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;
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

  /** Removes every pending and shown reminder of the app, and those waiting for a free place. */
  async cancelAll(): Promise<void> {
    await this.deps.platform.cancelAll();
    await this.deps.preferences?.remove(waitingRemindersKey);
    logger.debug('CANCEL ALL NOTIFICATIONS');
  }

  /**
   * Schedules the enabled kinds for every window and returns how many windows got at least one
   * reminder (past instants are skipped). The nearest `pendingReminderLimit` are handed to the
   * platform, the rest wait for `topUp`. `zoneName` is an IANA zone or a fixed offset ("+02:00");
   * an unknown zone throws at the first reminder.
   */
  async schedulePlan(plan: FertilityPlan, zoneName: string, flags: ReminderFlags): Promise<number> {
    logger.debug('SCHEDULE NOTIFICATIONS');
    const kinds = enabledReminderKinds(flags);
    const reminders: WaitingReminder[] = [];
    for (const [i, window] of plan.windows.entries()) {
      logger.debug(() => `FERTILITY WINDOW ${i} ${window.start.toISOString()} ${window.peak.toISOString()} ${window.end.toISOString()}`);
      for (const kind of kinds) reminders.push({ bodyKey: kind.bodyKey, at: kind.firesAt(window).getTime(), id: 10 * i + kind.idOffset });
    }
    // By fire time; a window's kinds already come in that order, so this only matters across windows.
    reminders.sort((a, b) => a.at - b.at);
    const now = this.deps.clock.now().getTime();
    const windows = new Set<number>();
    const waiting: WaitingReminder[] = [];
    let handed = 0;
    for (const reminder of reminders) {
      if (handed >= pendingReminderLimit) {
        if (reminder.at > now) waiting.push(reminder);
      } else if (await this.scheduleNotification(reminder.bodyKey, new Date(reminder.at), reminder.id, zoneName)) {
        handed++;
      } else {
        continue;
      }
      // The window at position i holds the ids 10 i + 1 … 5.
      windows.add(Math.floor(reminder.id / 10));
    }
    await this.keepWaiting(waiting);
    logger.debug('NOTIFICATION PLAN READY');
    const pending = await this.deps.platform.pending();
    logger.debug(() => [`PENDING NOTIFICATIONS: ${pending.length}`, ...pending.map((p) => `ID: ${p.id} TITLE: ${p.title} BODY: ${p.body}`)].join('\n'));
    return windows.size;
  }

  /**
   * At each start: hands over as many waiting reminders as the platform has free places (the
   * nearest first; the ones whose time has passed are dropped); the number handed over.
   */
  async topUp(): Promise<number> {
    const waiting = await this.waitingReminders();
    if (waiting.length === 0) return 0;
    const now = this.deps.clock.now().getTime();
    const future = waiting.filter((reminder) => reminder.at > now).sort((a, b) => a.at - b.at);
    const free = Math.max(0, pendingReminderLimit - (await this.deps.platform.pending()).length);
    let handed = 0;
    for (const reminder of future.slice(0, free)) {
      // The zone only says on which wall clock "past" is judged: the instants are absolute.
      if (await this.scheduleNotification(reminder.bodyKey, new Date(reminder.at), reminder.id, 'UTC')) handed++;
    }
    await this.keepWaiting(future.slice(free));
    logger.debug(`WAITING REMINDERS HANDED OVER: ${handed}`);
    return handed;
  }

  private async keepWaiting(waiting: readonly WaitingReminder[]): Promise<void> {
    const store = this.deps.preferences;
    if (!store) return;
    if (waiting.length === 0) await store.remove(waitingRemindersKey);
    else await store.setString(waitingRemindersKey, JSON.stringify(waiting));
  }

  /** The waiting reminders as stored; none when nothing (or nothing readable) is stored. */
  private async waitingReminders(): Promise<WaitingReminder[]> {
    const stored = await this.deps.preferences?.getString(waitingRemindersKey);
    if (!stored) return [];
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? list.filter(isWaitingReminder) : [];
    } catch {
      return [];
    }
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

function isWaitingReminder(value: unknown): value is WaitingReminder {
  const r = value as Partial<WaitingReminder> | null;
  return typeof r === 'object' && r !== null && typeof r.bodyKey === 'string' && Number.isFinite(r.at) && Number.isInteger(r.id);
}

/**
 * What the settings screen says under the master switch: nothing in the native shell; in a browser
 * that reminders fire only while the page is open, or that the browser blocks them for the site.
 */
export function reminderDelivery(isNative: boolean, permission: NotificationPermissionState): ReminderDelivery {
  if (isNative) return 'native';
  return permission === 'denied' ? 'blocked' : 'whilePageOpen';
}
