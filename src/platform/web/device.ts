import type { Device } from '../device';

const STORE_LINK = 'market://details?id=';
const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

export const webDevice = {
  async version(): Promise<string> {
    return __APP_VERSION__;
  },
  // A browser page cannot forbid screen capture; the native app sets the window's secure flag.
  async setSecureFlag(): Promise<void> {},
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  },
  async openExternal(url: string): Promise<void> {
    // The browser hands a call or e-mail address to the phone's dialler or mail app and stays on
    // the page; opened as a new window it would leave an empty tab behind.
    if (/^(tel|mailto):/i.test(url)) {
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    const target = url.startsWith(STORE_LINK) ? WEB_STORE_PAGE + url.slice(STORE_LINK.length) : url;
    window.open(target, '_blank', 'noopener,noreferrer');
  },
  async copyToClipboard(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
  async setSystemBars(style: 'light' | 'dark'): Promise<void> {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', style === 'dark' ? '#000000' : '#ffffff');
  },
  // A browser tab is closed by the member, not by the page.
  exit(): void {},
} satisfies Device;
