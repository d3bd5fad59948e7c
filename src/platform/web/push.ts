import type { Push } from '../push';

export const webPush = {
  // The browser build registers with no push service; only the permission is asked for.
  async init(): Promise<void> {},
  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission().catch(() => undefined);
  },
} satisfies Push;
