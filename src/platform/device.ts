/** Facilities of the device the app runs on. */
export interface Device {
  /** The installed app's version name, e.g. "1.0.5". */
  version(): Promise<string>;
  /** Blocks screen capture of the window. */
  setSecureFlag(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Opens an address outside the app (the store page, the society's website). */
  openExternal(url: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** The status and navigation bars: light icons on a white bar, or dark icons on a near-black bar. */
  setSystemBars(style: 'light' | 'dark'): Promise<void>;
  /** Leaves the app (the system back key at the root of the stack). */
  exit(): void;
}
