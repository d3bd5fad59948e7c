/*
 * Runs the real start-up with the plug-ins replaced by recording fakes, and checks that nothing is
 * rendered until the privacy screen has confirmed. The test holds that confirmation back, looks at
 * what has happened so far, then releases it and lets `main` finish. The fakes and the test share
 * one recorder, so the order of the calls can be read from it.
 */
import type * as CapacitorCore from '@capacitor/core';
import type { Root } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { recorder } from './testing/plugin_fakes';

vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('./testing/plugin_fakes')).coreWithFakePlugins(importOriginal<typeof CapacitorCore>, (core) => ({
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true },
  })),
);
vi.mock('@capacitor/app', async () => (await import('./testing/plugin_fakes')).fakePlugins('App'));
vi.mock('@capacitor/preferences', async () => (await import('./testing/plugin_fakes')).fakePlugins('Preferences'));
vi.mock('@aparajita/capacitor-secure-storage', async () => (await import('./testing/plugin_fakes')).fakePlugins('SecureStorage'));
vi.mock('@capacitor-community/privacy-screen', async () => (await import('./testing/plugin_fakes')).fakePlugins('PrivacyScreen'));
vi.mock('@capacitor/screen-orientation', async () => (await import('./testing/plugin_fakes')).fakePlugins('ScreenOrientation'));
vi.mock('@capacitor/push-notifications', async () => (await import('./testing/plugin_fakes')).fakePlugins('PushNotifications'));
vi.mock('@capacitor/dialog', async () => (await import('./testing/plugin_fakes')).fakePlugins('Dialog'));

describe('start-up in the Android app', () => {
  it('has the window secured, as the plug-in confirms, before the root application is first shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced by the promise's own `resolve` once start-up calls `enable`; until the test calls
    // it, that plug-in call stays pending.
    let confirmSecure = () => {};
    recorder.answer('PrivacyScreen.enable', () => new Promise<void>((resolve) => (confirmSecure = resolve)));
    recorder.answer('Preferences.keys', () => ({ keys: [] }));
    recorder.answer('App.getInfo', () => ({ version: '1.0.5' }));
    recorder.answer('PushNotifications.checkPermissions', () => ({ receive: 'granted' }));
    recorder.answer('Shell.pushConfigured', () => ({ value: false }));
    const shown: string[] = [];
    // Each render stores the names of all calls made up to then, joined by spaces, so the order
    // can be checked afterwards with a pattern.
    const root = { render: () => void shown.push(recorder.names().join(' ')), unmount: () => {} } as unknown as Root;

    const { main } = await import('../../startup');
    const started = main(root);
    await vi.waitFor(() => expect(recorder.names()).toContain('PrivacyScreen.enable'));
    // Gives start-up time to run on if it does not wait for the confirmation; without this pause
    // the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
    expect(recorder.names()).not.toContain('ScreenOrientation.lock');

    confirmSecure();
    await started;
    // Without at least one render the loop below would pass with nothing checked.
    expect(shown.length).toBeGreaterThanOrEqual(1);
    // Every showing came after the confirmed flag and after the portrait lock was asked for.
    for (const callsBefore of shown) expect(callsBefore).toMatch(/^PrivacyScreen\.enable .*ScreenOrientation\.lock/);
    expect(recorder.names()).toContain('Preferences.keys');
    // Importing the whole start-up, with every route's binding, can take a while on a busy machine.
  }, 30_000);
});
