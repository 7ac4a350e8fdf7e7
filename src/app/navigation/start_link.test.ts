/*
 * Checks how a start address's query string becomes a link, and how the steps built from that link
 * are each handed out once, plan before calendar.
 */
import { describe, expect, it } from 'vitest';
import { StartLinkSteps, startLinkOf, startLinkUrl } from './start_link.ts';

describe('the shortcuts\' start links', () => {
  it.each([
    ['?open=plan', 'plan'],
    ['?open=calendar', 'calendar'],
    ['?lang=pseudo&open=calendar', 'calendar'],
    ['?open=settings', undefined],
    ['?open=', undefined],
    ['', undefined],
  ])('%j asks for %s', (search, link) => {
    expect(startLinkOf(search)).toBe(link);
  });

  it('the manifest\'s addresses are the ones the app reads', () => {
    // The relative address `./?open=plan` needs a base before `URL` can parse it; the host plays
    // no part, since only `search` is read.
    expect(startLinkOf(new URL(startLinkUrl('plan'), 'https://app.example/').search)).toBe('plan');
    expect(startLinkOf(new URL(startLinkUrl('calendar'), 'https://app.example/').search)).toBe('calendar');
  });

  it.each([
    ['plan', [true, false], [false, false]],
    ['calendar', [true, false], [true, false]],
    [undefined, [false, false], [false, false]],
  ] as const)('%s: the plan is opened once, then the calendar once', (link, plans, calendars) => {
    const steps = new StartLinkSteps(link);
    // The calendar never opens before the plan.
    expect(steps.takeCalendar()).toBe(false);
    expect([steps.takePlan(), steps.takePlan()]).toEqual(plans);
    // The early call above returned false without using up the request, so the 'calendar' row
    // still gets true here, then false.
    expect([steps.takeCalendar(), steps.takeCalendar()]).toEqual(calendars);
  });
});
