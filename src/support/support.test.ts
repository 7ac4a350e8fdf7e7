/*
 * Runs sharing, contact and the build settings against in-memory platform ports, without a
 * browser. The sharing and contact tests set how a port responds, call the exported function, then
 * read what the ports recorded. Both flows have the same shape: the platform is tried first, and
 * the snack bar appears only on the fallback path. The settings tests call supportLinks directly,
 * for its defaults and its refusals.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../platform/memory/memory_clipboard.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryShareSheet } from '../platform/memory/memory_share_sheet.ts';
import { MemoryUrlLauncher } from '../platform/memory/memory_url_launcher.ts';
import { contactSupport, supportMailto } from './contact_service.ts';
import { shareApp, shareText } from './share_service.ts';
import { defaultSupportLinks, supportLinks } from './support_config.ts';

const support = { storeLink: 'https://store.example/app?id=kindora', supportEmailAddress: 'help@kindora.example' };
/**
 * Wraps the key in guillemets, so an expected «share_copied» shows that the message came through
 * the text lookup and not from a fixed string.
 */
const text = (key: string) => `«${key}»`;

function sharePorts() {
  return { share: new MemoryShareSheet(), clipboard: new MemoryClipboard(), messenger: new MemoryMessenger(), support };
}

describe('sharing', () => {
  it('the text is exactly "Try Kindora!", an empty line and the store link, with no trailing line feed', () => {
    expect(shareText('https://s.example/x')).toBe('Try Kindora!\n\nhttps://s.example/x');
  });

  it('offers that text to the share sheet and shows nothing', async () => {
    const ports = sharePorts();
    await shareApp(ports, text);
    expect(ports.share.shared).toEqual([`Try Kindora!\n\n${support.storeLink}`]);
    // An untouched clipboard shows that the flow returned right after the sheet took the text,
    // before the fallback.
    expect(ports.clipboard.text).toBeUndefined();
    expect(ports.messenger.texts()).toEqual([]);
  });

  it('without a share sheet copies the same text to the clipboard and says so in a snack bar', async () => {
    const ports = sharePorts();
    ports.share.available = false;
    await shareApp(ports, text);
    expect(ports.clipboard.text).toBe(`Try Kindora!\n\n${support.storeLink}`);
    expect(ports.messenger.texts()).toEqual(['«share_copied»']);
  });

  it('a clipboard that refuses too: no false "copied" message, and no error escapes', async () => {
    const ports = sharePorts();
    ports.share.available = false;
    // The copy is awaited before the snack bar is shown, so a failed copy skips the message;
    // shareApp then catches the error, logs it and still resolves.
    ports.clipboard.failure = new Error('NotAllowedError');
    await expect(shareApp(ports, text)).resolves.toBeUndefined();
    expect(ports.messenger.texts()).toEqual([]);
  });
});

describe('contacting support', () => {
  it('the mailto link carries the subject as one query parameter, spaces as %20', () => {
    const link = supportMailto('help@kindora.example');
    expect(link).toBe('mailto:help@kindora.example?subject=Kindora%20-%20Support%20Request');
    const url = new URL(link);
    expect(url.pathname).toBe('help@kindora.example');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    // Decoded by hand because searchParams also reads "+" as a space and would hide a wrong
    // encoding; decodeURIComponent leaves "+" as it is.
    expect(decodeURIComponent(url.search.slice('?subject='.length))).toBe('Kindora - Support Request');
  });

  it.each([
    [true, []],
    [false, ['«contact_no_email_app» help@kindora.example']],
  ])('the launcher opened it: %s → snack bars %j', async (opens, shown) => {
    const ports = { urlLauncher: new MemoryUrlLauncher(), messenger: new MemoryMessenger(), support };
    ports.urlLauncher.opens = opens;
    await contactSupport(ports, text);
    // The launch is attempted in both cases; only its false result leads to the snack bar with the
    // address.
    expect(ports.urlLauncher.launched).toEqual([supportMailto(support.supportEmailAddress)]);
    expect(ports.messenger.texts()).toEqual(shown);
  });
});

describe('the build settings', () => {
  it('defaults when nothing or blanks are given, the overrides otherwise', () => {
    expect(supportLinks()).toEqual(defaultSupportLinks);
    expect(supportLinks({ storeLink: ' ', supportEmailAddress: '' })).toEqual(defaultSupportLinks);
    expect(supportLinks(support)).toEqual(support);
  });

  // Each row overrides one field and the other keeps its valid default, so the pattern shows which
  // check threw. `javascript:alert(1)` parses as a URL and fails on its protocol; "?" and "&" fail
  // because the address pattern has no place for them.
  it.each([
    [{ storeLink: 'http://store.example/app' }, /https/],
    [{ storeLink: 'javascript:alert(1)' }, /https/],
    [{ supportEmailAddress: 'help@kindora.example?cc=someone@else.example' }, /plain e-mail/],
    [{ supportEmailAddress: 'help@kindora.example&bcc=x@y.z' }, /plain e-mail/],
    [{ supportEmailAddress: 'not an address' }, /plain e-mail/],
  ])('refuses %j', (overrides, message) => {
    expect(() => supportLinks(overrides)).toThrow(message);
  });
});
