/*
 * Checks which reminders reach the platform, at what instants, in what words and how many at once.
 * A fertility plan goes into the notification service, which turns its windows into numbered
 * reminders; a memory platform records them, and the tests compare ids, times and bodies with the
 * plan's own dates. The present is a fixed instant handed in as a clock, so the results do not
 * depend on when the tests run. Bodies come from a localization service rebuilt before each test,
 * or are the bare keys where wording does not matter.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationService } from '../localization/localization_service.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { fertilityPlan, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import type { ReminderFlags } from './plan_reminders.ts';
import { NotificationService, pendingCheckDelayMs, pendingReminderLimit, reminderDelivery, testReminderId } from './notification_service.ts';

/**
 * The path is relative, so the tests have to be started from the project's root. The "!" only
 * quiets the type checker: a key missing from the file gives undefined at run time.
 */
const englishText = (key: string): string => (JSON.parse(readFileSync('public/assets/languages/notification_en_v1.json', 'utf8')) as Record<string, string>)[key]!;

const day = 86_400_000;
const now = new Date('2026-03-01T12:00:00Z');

/** A window as the plan builds it: start 3 days before the peak, end 3 days after. */
function windowPeakingAt(peak: Date): FertilityWindow {
  return { start: new Date(peak.getTime() - 3 * day), peak, end: new Date(peak.getTime() + 3 * day) } as FertilityWindow;
}

/** `count` windows, the first peaking `firstPeakInDays` from now, then one every 29.5 days. */
function planOf(count: number, firstPeakInDays: number, zone = 'Europe/Berlin'): FertilityPlan {
  // With firstPeakInDays at 20 the peaks lie 20, 49.5, 79 … days after now and the starts at 17,
  // 46.5, 76. The ids and counts expected below rest on these numbers.
  const windows = Array.from({ length: count }, (_, i) => windowPeakingAt(new Date(now.getTime() + (firstPeakInDays + 29.5 * i) * day)));
  return fertilityPlan(windows, 'Berlin', 'Germany', 52.5, 13.4, zone, now);
}

const none: ReminderFlags = { notify7Days: false, notify3Days: false, notify24Hours: false, notifyPeakStart: false, notifyPeriodEnd: false };
const all: ReminderFlags = { notify7Days: true, notify3Days: true, notify24Hours: true, notifyPeakStart: true, notifyPeriodEnd: true };

/** A platform that can lose one reminder of its pending list, as a phone's system may. */
class DroppingNotificationPlatform extends MemoryNotificationPlatform {
  private readonly dropped = new Set<number>();
  drop(id: number): void {
    this.dropped.add(id);
  }
  override async pending() {
    // The id is hidden from the pending list alone; the record in scheduled stays. The service can
    // notice the loss only by asking for the list again.
    return (await super.pending()).filter((p) => !this.dropped.has(p.id));
  }
}

/** The service over a memory platform; `whileAsleep` runs during the pending check's wait. */
function setUp(text = (key: string) => localization.textOfKey(key), whileAsleep?: () => Promise<void>) {
  const platform = new DroppingNotificationPlatform();
  const sleeps: number[] = [];
  const service = new NotificationService({
    platform,
    text,
    clock: { now: () => now },
    // Returns without really waiting. The wait is also noted in the platform's call list, so a
    // test can check that it falls between schedule and pending.
    sleep: async (ms) => {
      sleeps.push(ms);
      platform.calls.push(`sleep ${ms}`);
      await whileAsleep?.();
    },
  });
  return { platform, service, sleeps };
}

/** The texts of the running test, English at first. */
let localization: LocalizationService;
// A fresh instance keeps a language set in one test out of the next. Its HTTP client rejects every
// request and its file store is empty, so the texts come from the packaged assets.
beforeEach(async () => {
  localization = new LocalizationService({
    locale: new MemoryLocaleSource('en-US'),
    assets: new NodeAssetReader(),
    files: new MemoryFileStore(),
    http: { get: () => Promise.reject(new Error('offline')) },
    translationServerBaseUrl: 'http://127.0.0.1:9',
  });
  await localization.init();
});

describe('scheduling a plan', () => {
  it('only the 3-day kind on, 13 future windows: ids 2, 12 … 122, each 3 days before its start; 13 windows set', async () => {
    const { platform, service } = setUp();
    const plan = planOf(13, 20);
    expect(await service.schedulePlan(plan, 'Europe/Berlin', { ...none, notify3Days: true })).toBe(13);
    // An id is ten times the window's index plus the number of its kind, 1 to 5. The 3-day kind is
    // 2, so window 0 gives 2 and window 12 gives 122.
    expect(platform.scheduled.map((n) => n.id)).toEqual(Array.from({ length: 13 }, (_, i) => 10 * i + 2));
    platform.scheduled.forEach((n, i) => expect(n.at.getTime()).toBe(plan.windows[i]!.start.getTime() - 3 * day));
  });

  it('all five kinds of one window: ids 1…5 in order at start −7 d, start −3 d, peak −24 h, peak, end, each with its own body', async () => {
    const { platform, service } = setUp((key) => key);
    const plan = planOf(1, 20);
    const [w] = plan.windows;
    await service.schedulePlan(plan, 'Europe/Berlin', all);
    expect(platform.scheduled.map((n) => [n.id, n.at.getTime(), n.body])).toEqual([
      [1, w!.start.getTime() - 7 * day, 'notification_body_7days'],
      [2, w!.start.getTime() - 3 * day, 'notification_body_3days'],
      [3, w!.peak.getTime() - day, 'notification_body_24hours'],
      [4, w!.peak.getTime(), 'notification_body_peak'],
      [5, w!.end.getTime(), 'notification_body_end'],
    ]);
    for (const n of platform.scheduled) {
      expect(n.title).toBe('Kindora');
      expect(n.channelId).toBe('fertility_channel');
    }
  });

  it('a first window starting in 5 days: its 7-day reminder is skipped as old, its 3-day one scheduled; both windows count', async () => {
    const { platform, service } = setUp();
    const plan = planOf(2, 8); // start = peak − 3 days = 5 days from now
    expect(await service.schedulePlan(plan, 'Europe/Berlin', { ...none, notify7Days: true, notify3Days: true })).toBe(2);
    // In days from now, the first window's 7-day reminder would be at 5 − 7 = −2 and is left out;
    // its 3-day one is at 2. The second window starts at 34.5, so 11 falls at 27.5 and 12 at 31.5.
    expect(platform.scheduled.map((n) => n.id)).toEqual([2, 11, 12]);
  });

  it('a window whose every reminder is past does not count', async () => {
    const { service } = setUp();
    // The first window peaks at day −10 and ends at −7, so all its times are past. The second
    // starts at 16.5 and its earliest reminder, at 9.5, is still ahead.
    expect(await service.schedulePlan(planOf(2, -10), 'Europe/Berlin', all)).toBe(1);
  });

  it('a reminder exactly at the present instant is old too', async () => {
    const { platform, service } = setUp();
    await service.scheduleNotification('notification_body_peak', now, 4, 'Europe/Berlin');
    await service.scheduleNotification('notification_body_peak', new Date(now.getTime() + 1), 14, 'Europe/Berlin');
    expect(platform.scheduled.map((n) => n.id)).toEqual([14]);
  });

  it.each([
    ['all flags off', planOf(3, 20), none],
    ['a plan without windows', planOf(0, 20), all],
  ])('%s: nothing at all, not even a test reminder, and 0', async (_, plan, flags) => {
    const { platform, service, sleeps } = setUp();
    expect(await service.schedulePlan(plan, 'Europe/Berlin', flags)).toBe(0);
    expect(platform.scheduled).toEqual([]);
    // Sending a test reminder involves a sleep before its check, so no sleep means none was sent.
    expect(sleeps).toEqual([]);
  });
});

describe('the test reminder', () => {
  it('fires ten seconds on with its body in the current language; the pending list is read again 5 seconds on', async () => {
    const { platform, service, sleeps } = setUp();
    await localization.setLanguage('de');
    expect(await service.sendTestReminder()).toBe(true);
    const [test] = platform.scheduled;
    expect(test).toMatchObject({ id: testReminderId, title: 'Kindora', body: localization.text('notification_body_test') });
    // The match above would also hold if the service fell back to the key or to English; this
    // check and the next rule out both.
    expect(test!.body).not.toBe('notification_body_test');
    expect(test!.body).not.toBe(englishText('notification_body_test'));
    expect(test!.at.getTime() - now.getTime()).toBe(10_000);
    expect(sleeps).toEqual([pendingCheckDelayMs]);
    // The order matters: a list read before the wait would still show a reminder that the platform
    // drops in the meantime.
    expect(platform.calls).toEqual([`schedule ${testReminderId}`, 'sleep 5000', 'pending']);
  });

  it('says false when the platform no longer holds it at the check', async () => {
    // The callback names platform before this statement has assigned it. That works because it
    // runs later, inside the service's sleep.
    const { platform, service } = setUp(undefined, () => platform.cancelAll());
    expect(await service.sendTestReminder()).toBe(false);
  });

  it('says false when the platform dropped it while still holding a reminder of the plan', async () => {
    // A reminder of the plan stays pending, so a check for a non-empty list would answer true. The
    // service has to look for the test reminder's own id.
    const { platform, service } = setUp(undefined, async () => platform.drop(testReminderId));
    expect(await service.schedulePlan(planOf(1, 10), 'Europe/Berlin', { ...none, notify3Days: true })).toBe(1);
    expect(await service.sendTestReminder()).toBe(false);
    expect((await platform.pending()).map((p) => p.id)).toEqual([2]);
  });
});

describe('zones', () => {
  // A window whose reminders straddle Berlin's spring-forward night (2025-03-30 01:00 UTC).
  const springWindow = {
    start: new Date('2025-03-28T01:30:00Z'),
    peak: new Date('2025-03-31T01:30:00Z'),
    end: new Date('2025-04-03T01:30:00Z'),
  } as FertilityWindow;
  const springPlan = fertilityPlan([springWindow], 'Berlin', 'Germany', 52.5, 13.4, 'Europe/Berlin', new Date('2025-03-01T00:00:00Z'));

  // The unit runner runs this file under several process zones: what reaches the platform must not depend on it.
  it.each(['Europe/Berlin', 'Pacific/Apia', '+02:00'])(`in %s they are the plan’s UTC instants (TZ=${process.env.TZ ?? 'unset'})`, async (zone) => {
    const platform = new MemoryNotificationPlatform();
    // At 23:30 UTC on 20 March it is already 21 March in Berlin and Apia, the date of the first
    // reminder. Comparing calendar days instead of instants could drop it as due.
    const service = new NotificationService({ platform, text: (k) => k, clock: { now: () => new Date('2025-03-20T23:30:00Z') } });
    await service.schedulePlan(springPlan, zone, all);
    // The 7-day reminder (03-21 01:30 UTC) is still ahead of "now" by two hours in every zone.
    expect(platform.scheduled.map((n) => `${n.id} ${n.at.toISOString()}`)).toEqual([
      '1 2025-03-21T01:30:00.000Z',
      '2 2025-03-25T01:30:00.000Z',
      '3 2025-03-30T01:30:00.000Z',
      '4 2025-03-31T01:30:00.000Z',
      '5 2025-04-03T01:30:00.000Z',
    ]);
  });

  it.each(['+02:00', '-05:00', '+00:00'])('a fixed offset %s schedules at the plan’s UTC instants', async (zone) => {
    const { platform, service } = setUp();
    const plan = planOf(2, 20, 'UTC+02:00');
    expect(await service.schedulePlan(plan, zone, { ...none, notifyPeakStart: true })).toBe(2);
    expect(platform.scheduled.map((n) => n.at.getTime())).toEqual([
      plan.windows[0]!.peak.getTime(),
      plan.windows[1]!.peak.getTime(),
    ]);
  });

  it('an IANA zone does not move the instants: Pacific/Apia and America/Sao_Paulo give the same ones', async () => {
    const runs = await Promise.all(
      ['Pacific/Apia', 'America/Sao_Paulo'].map(async (zone) => {
        const { platform, service } = setUp();
        await service.schedulePlan(planOf(3, 20), zone, all);
        return platform.scheduled.map((n) => n.at.getTime());
      }),
    );
    expect(runs[0]).toEqual(runs[1]);
  });

  it('an unknown zone name fails at the first reminder and schedules nothing after it', async () => {
    const { platform, service } = setUp();
    // The zone moves no instant but is still checked, before the first reminder is handed over, so
    // the platform's record stays empty.
    await expect(service.schedulePlan(planOf(2, 20), 'Mars/Olympus_Mons', all)).rejects.toThrow(RangeError);
    expect(platform.scheduled).toEqual([]);
  });
});

describe('bodies', () => {
  it('are translated in the language current at scheduling; a later change leaves them as they were', async () => {
    const { platform, service } = setUp();
    await localization.setLanguage('de');
    await service.schedulePlan(planOf(1, 20), 'Europe/Berlin', { ...none, notify3Days: true, notifyPeriodEnd: true });
    await localization.setLanguage('fr');
    // This reuses id 2. The platform's record keeps both hand-overs, so the German body of the
    // first can still be read after the change to French.
    await service.schedulePlan(planOf(1, 20), 'Europe/Berlin', { ...none, notify3Days: true });
    expect(platform.scheduled.map((n) => n.body)).toEqual([
      'Ihr nächstes fruchtbares Fenster beginnt in 3 Tagen.',
      'Ihr fruchtbares Fenster endet jetzt.',
      localization.text('notification_body_3days'),
    ]);
  });
});

describe('channel, permission and cancelling', () => {
  it('initialize creates the channel once, however often it is called', async () => {
    const { platform, service } = setUp();
    await service.initialize();
    await service.initialize();
    expect(platform.channels).toEqual([expect.objectContaining({ id: 'fertility_channel', name: 'Fertility Notifications', importance: 'max' })]);
  });

  it('a platform without channels (a browser) initializes without failing', async () => {
    const { platform, service } = setUp();
    platform.hasChannels = false;
    await expect(service.initialize()).resolves.toBeUndefined();
  });

  it.each([true, false])('requestPermission passes the answer on (%s)', async (grants) => {
    const { platform, service } = setUp();
    platform.grants = grants;
    expect(await service.requestPermission()).toBe(grants);
  });

  it('cancelAll empties the pending list', async () => {
    const { platform, service } = setUp();
    await service.schedulePlan(planOf(2, 20), 'Europe/Berlin', all);
    await service.cancelAll();
    expect(await platform.pending()).toEqual([]);
  });
});

describe('what the settings screen says about delivery', () => {
  it.each([
    [true, 'denied', 'native'],
    [false, 'granted', 'whilePageOpen'],
    [false, 'prompt', 'whilePageOpen'],
    [false, 'unsupported', 'whilePageOpen'],
    [false, 'denied', 'blocked'],
  ] as const)('native %s, permission %s: %s', (isNative, permission, expected) => {
    // The native row has its permission denied and still says native. Outside a native app only
    // denied gives blocked; a permission not yet decided, or unsupported, still gives
    // whilePageOpen.
    expect(reminderDelivery(isNative, permission)).toBe(expected);
  });
});

describe('the platform\'s limit of 64 pending reminders', () => {
  /** The service over a memory platform and preference store, its clock set by the test. */
  function limited() {
    const platform = new MemoryNotificationPlatform();
    const preferences = new MemoryPreferenceStore();
    // The function reads clock.at when called, so a test moves time on by assigning a new Date to
    // it. The shared now must not be changed itself, as the whole file counts from it.
    const clock = { at: now, now: () => clock.at };
    // Unlike setUp, this passes a preference store, where the service keeps the reminders that
    // wait for a free place.
    const service = new NotificationService({ platform, preferences, text: (key) => localization.textOfKey(key), clock });
    return { platform, preferences, clock, service };
  }
  const pendingIds = async (platform: MemoryNotificationPlatform) => (await platform.pending()).map((p) => p.id);

  it(`13 windows of five kinds: the nearest 64 are handed over, the 65th waits; all 13 windows count (TZ=${process.env.TZ ?? 'unset'})`, async () => {
    const { platform, service } = limited();
    expect(await service.schedulePlan(planOf(13, 20), 'Europe/Berlin', all)).toBe(13);
    const ids = await pendingIds(platform);
    expect(ids).toHaveLength(pendingReminderLimit);
    // 13 × 5 = 65 reminders, one over the limit. The latest is 125, the end of the window with
    // index 12, at 20 + 29.5 × 12 + 3 = 377 days, so that one is held back.
    expect(ids).not.toContain(125);
    // Handed over in the order they fire.
    const times = platform.scheduled.map((n) => n.at.getTime());
    // Sort works in place, hence the copy: sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('at a later start the reminders that fired meanwhile make room for those waiting, nearest first; past ones are dropped', async () => {
    const { platform, clock, service } = limited();
    await service.schedulePlan(planOf(13, 20), 'Europe/Berlin', all);
    // Nothing fired yet: no place is free.
    expect(await service.topUp()).toBe(0);
    // The first window's 7-day reminder (day 10) has fired, its 3-day one (day 14) not yet.
    clock.at = new Date(now.getTime() + 12 * day);
    // The first window starts at day 17, so its 7-day reminder was due at day 10 and its 3-day one
    // is due at 14. At day 12 exactly one place comes free.
    platform.fireDue(clock.at);
    expect(await pendingIds(platform)).toHaveLength(pendingReminderLimit - 1);
    expect(await service.topUp()).toBe(1);
    expect((await pendingIds(platform)).slice(-1)).toEqual([125]);
    expect(await service.topUp()).toBe(0);
    // A waiting reminder whose time passed before the next start is never handed over.
    const late = limited();
    await late.service.schedulePlan(planOf(13, 20), 'Europe/Berlin', all);
    late.clock.at = new Date(now.getTime() + 400 * day);
    late.platform.fireDue(late.clock.at);
    // Day 400 lies past the last reminder, at 377. All places are free, yet the waiting one is too
    // late to be handed over.
    expect(await late.service.topUp()).toBe(0);
    expect(await pendingIds(late.platform)).toEqual([]);
  });

  it('cancelling forgets the waiting ones too, and a new plan replaces them', async () => {
    const { platform, preferences, clock, service } = limited();
    await service.schedulePlan(planOf(13, 20), 'Europe/Berlin', all);
    await service.cancelAll();
    clock.at = new Date(now.getTime() + 14 * day);
    // Places are free and reminder 125 would still be ahead, at day 377, so the 0 shows that the
    // waiting list itself was cleared.
    expect(await service.topUp()).toBe(0);
    expect(await pendingIds(platform)).toEqual([]);
    await service.schedulePlan(planOf(12, 20), 'Europe/Berlin', all);
    // Twelve windows give at most 60 reminders, under the limit, so none has to wait. The key is
    // then absent, not an empty list.
    expect(await preferences.getString('reminders_waiting')).toBeUndefined();
  });

  it('an unreadable stored list hands nothing over and does not fail', async () => {
    const { preferences, service } = limited();
    await preferences.setString('reminders_waiting', '{not json');
    expect(await service.topUp()).toBe(0);
    // This one is valid JSON, so parsing succeeds and the unreadable date is what has to be
    // caught.
    await preferences.setString('reminders_waiting', JSON.stringify([{ bodyKey: 'notification_body_end', at: 'soon', id: 5 }]));
    expect(await service.topUp()).toBe(0);
  });
});
