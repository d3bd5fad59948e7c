/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** A translation catalog, compiled by the Lingui plugin when it is imported. */
declare module '*.po' {
  import type { Messages } from '@lingui/core';

  export const messages: Messages;
}
