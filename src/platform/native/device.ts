import type { Device } from '../device';
import { shellPlugin } from './shell';

const STORE_LINK = 'market://details?id=';
const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

/** Status bar colours that keep the icons of each style readable; the navigation bar as the theme asks. */
const BARS = {
  light: { statusColor: '#303493', navigationColor: '#FFFFFF', darkNavigationIcons: true },
  // Black at 87 % opacity (0xDE of 0xFF).
  dark: { statusColor: '#FFFFFF', navigationColor: '#DE000000', darkNavigationIcons: false },
} as const;

async function openInBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}

/** The Android device: each facility through its Capacitor plug-in. */
export const nativeDevice = {
  async version(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },

  /** Resolves once the window carries FLAG_SECURE. */
  async setSecureFlag(): Promise<void> {
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await PrivacyScreen.enable();
  },

  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },

  /**
   * The store link goes to the store app; a device without one gets the store's web page. Web
   * addresses open in the browser.
   */
  async openExternal(url: string): Promise<void> {
    if (/^https?:/i.test(url)) return openInBrowser(url);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const opened = await AppLauncher.openUrl({ url }).then(
      (result) => result.completed,
      () => false,
    );
    if (!opened && url.startsWith(STORE_LINK)) await openInBrowser(WEB_STORE_PAGE + url.slice(STORE_LINK.length));
  },

  async copyToClipboard(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },

  /**
   * "light": light status-bar icons, a white navigation bar; "dark": dark status-bar icons and a
   * near-black navigation bar. (The plug-in names a style by its background: Style.Dark draws light icons.)
   */
  async setSystemBars(style: 'light' | 'dark'): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    const bars = BARS[style];
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: bars.statusColor });
    await shellPlugin().setNavigationBar({ color: bars.navigationColor, darkIcons: bars.darkNavigationIcons });
  },

  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
} satisfies Device;
