/**
 * The build settings of sharing and contact: the store listing and the support address. The app
 * takes them from Vite `import.meta.env` values ("VITE_STORE_LINK", "VITE_SUPPORT_EMAIL"), else
 * the defaults below.
 */
export interface SupportLinks {
  /** `storeLink`: the app's page in the platform's store, shared with the recommendation. */
  readonly storeLink: string;
  /** `supportEmailAddress`: where the contact card writes to. */
  readonly supportEmailAddress: string;
}

/** The app's id in the stores, the same as the native shell's appId. */
const appId = 'com.velmarzidirizir.kindora';

export const defaultSupportLinks: SupportLinks = Object.freeze({
  storeLink: `https://play.google.com/store/apps/details?id=${appId}`,
  supportEmailAddress: 'support@velmarzidirizir.com',
});

// A plain address only: anything that could add headers or recipients to the mailto link ("?", "&", "%", ",") is refused.
const plainAddress = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * The links of this build: each override when given (blank counts as not given), else its default.
 * Throws when the store link is not an https URL or the address is not a plain e-mail address.
 */
export function supportLinks(overrides: { storeLink?: string; supportEmailAddress?: string } = {}): SupportLinks {
  const storeLink = given(overrides.storeLink) ?? defaultSupportLinks.storeLink;
  const supportEmailAddress = given(overrides.supportEmailAddress) ?? defaultSupportLinks.supportEmailAddress;
  if (!isHttpsUrl(storeLink)) throw new Error(`The store link must be an https:// URL, not ${JSON.stringify(storeLink)}.`);
  if (!plainAddress.test(supportEmailAddress)) {
    throw new Error(`The support address must be a plain e-mail address, not ${JSON.stringify(supportEmailAddress)}.`);
  }
  return Object.freeze({ storeLink, supportEmailAddress });
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(value);
  } catch {
    return false;
  }
}
