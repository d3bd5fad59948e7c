import { registerPlugin } from '@capacitor/core';

/** The app's own small Android plug-in (android/app/.../ShellPlugin.java). */
export interface ShellPlugin {
  /** Whether this build carries a push-service configuration. */
  pushConfigured(): Promise<{ value: boolean }>;
  openNotificationSettings(): Promise<void>;
  setNavigationBar(options: { color: string; darkIcons: boolean }): Promise<void>;
}

let shell: ShellPlugin | undefined;

/** The plug-in's proxy. Call its methods directly; never await or return the proxy itself. */
export function shellPlugin(): ShellPlugin {
  shell ??= registerPlugin<ShellPlugin>('Shell');
  return shell;
}
