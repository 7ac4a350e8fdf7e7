/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The translation server's http(s) origin for this build. */
  readonly VITE_TRANSLATION_SERVER?: string;
  /** The store listing shared with the recommendation (https). */
  readonly VITE_STORE_LINK?: string;
  /** The support e-mail address of the contact card. */
  readonly VITE_SUPPORT_EMAIL?: string;
}

/** The large data files of this build (path, content stamp, size), compiled in by the data files plugin. */
declare const __KINDORA_DATA_FILES__: readonly { readonly path: string; readonly stamp: string; readonly size: number }[];

/** The home's 13 flags as data addresses by asset path, inlined by the home prerender plugin. */
declare module 'virtual:kindora-flag-images' {
  const images: Readonly<Record<string, string>>;
  export default images;
}
