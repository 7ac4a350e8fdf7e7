/*
 * Plays a browser's sharing from a script and passes a download callback that only records names,
 * to see which way a text file leaves the app. Each table row sets what the browser can do and how
 * its sheet ends, then the sheets and downloads to expect. A closed sheet is final, while a failed
 * one is followed by a download.
 */
import { describe, expect, it } from 'vitest';
import { shareOrDownload } from './text_file_export.ts';

/** A browser's sharing as a script: whether it can share files, and how its sheet ends. */
function browserSharing(canShareFiles: boolean | undefined, ending: 'shared' | 'closed' | 'failed') {
  const shared: File[][] = [];
  // For `undefined` the spread adds nothing, so `canShare` is absent instead of answering false.
  const sharing = {
    ...(canShareFiles !== undefined && { canShare: (data?: ShareData) => canShareFiles && (data?.files?.length ?? 0) > 0 }),
    share: async (data?: ShareData) => {
      // Recorded before the ending plays, so a sheet that closes or fails still counts: the
      // failing row expects 1 sheet and 1 download.
      shared.push(data?.files ?? []);
      if (ending === 'closed') throw new DOMException('Share canceled', 'AbortError');
      if (ending === 'failed') throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    },
  };
  return { sharing, shared };
}

describe('handing the calendar file over in a browser', () => {
  it.each([
    ['can share files', true, 'shared', 1, 0],
    ['can share files, and she closes the sheet', true, 'closed', 1, 0],
    ['can share files, but the sheet fails', true, 'failed', 1, 1],
    ['shares no files', false, 'shared', 0, 1],
    ['has no canShare at all', undefined, 'shared', 0, 1],
  ] as const)('a browser that %s: %i share sheet(s), %i download(s)', async (_, canShareFiles, ending, sheets, downloads) => {
    const { sharing, shared } = browserSharing(canShareFiles, ending);
    const downloaded: string[] = [];
    await shareOrDownload('kindora.ics', 'BEGIN:VCALENDAR', 'text/calendar;charset=utf-8', sharing, (name) => downloaded.push(name));
    expect([shared.length, downloaded.length]).toEqual([sheets, downloads]);
    if (sheets > 0) {
      const [file] = shared[0];
      expect([file.name, file.type, await file.text()]).toEqual(['kindora.ics', 'text/calendar;charset=utf-8', 'BEGIN:VCALENDAR']);
    }
  });

  it('downloads where there is no navigator at all', async () => {
    const downloaded: string[] = [];
    await shareOrDownload('kindora.ics', 'x', 'text/calendar', undefined, (name) => downloaded.push(name));
    expect(downloaded).toEqual(['kindora.ics']);
  });
});
