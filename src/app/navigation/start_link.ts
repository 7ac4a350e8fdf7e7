/** What the app's shortcuts ask for at start: her plan, or its month calendar. */
type StartLink = 'plan' | 'calendar';

/** The query parameter the manifest's shortcuts carry: `?open=plan`, `?open=calendar`. */
const startLinkParameter = 'open';

/** The shortcut's address relative to the app's start, for the manifest. */
export function startLinkUrl(link: StartLink): string {
  return `./?${startLinkParameter}=${link}`;
}

/** The link a start address asks for; undefined for any other (or none). */
export function startLinkOf(search: string): StartLink | undefined {
  const value = new URLSearchParams(search).get(startLinkParameter);
  return value === 'plan' || value === 'calendar' ? value : undefined;
}

/**
 * The start link of this visit, each step taken once: the home screen opens the remembered plan,
 * then the results open its month calendar when that was asked for. A reload or a later return to
 * the home screen asks for nothing more.
 */
export class StartLinkSteps {
  private planTaken = false;
  private calendarWanted: boolean;

  constructor(private readonly link: StartLink | undefined) {
    this.calendarWanted = link === 'calendar';
  }

  /** True once, when the start address asked for the plan or its calendar. */
  takePlan(): boolean {
    if (this.link === undefined || this.planTaken) return false;
    this.planTaken = true;
    return true;
  }

  /** True once, after `takePlan`, when the start address asked for the month calendar. */
  takeCalendar(): boolean {
    if (!this.planTaken || !this.calendarWanted) return false;
    this.calendarWanted = false;
    return true;
  }
}

/** This visit's steps, from the address the app was opened at. */
export const startLinkSteps = new StartLinkSteps(typeof location === 'undefined' ? undefined : startLinkOf(location.search));
