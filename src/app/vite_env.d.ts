/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The translation server's http(s) origin for this build. */
  readonly VITE_TRANSLATION_SERVER?: string;
}
