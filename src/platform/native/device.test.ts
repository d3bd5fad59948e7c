/*
 * Runs the Android device facilities against fake Capacitor plug-ins and checks which plug-in
 * calls they make. The fakes share one recorder: a test sets an answer where it needs one, acts on
 * `nativeDevice`, then reads the recorded calls back. The device code loads its plug-ins by
 * dynamic import, so a call may be recorded only some time after the method was started.
 */
import type * as CapacitorCore from '@capacitor/core';
import type * as StatusBarModule from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeDevice } from './device';
import { recorder } from './testing/plugin_fakes';

// Vitest lifts `vi.mock` above the file's imports, so each factory loads the fakes by its own
// import instead of using `recorder` from the top of the file.
vi.mock('@capacitor/core', async (importOriginal) => (await import('./testing/plugin_fakes')).coreWithFakePlugins(importOriginal<typeof CapacitorCore>));
vi.mock('@capacitor/app', async () => (await import('./testing/plugin_fakes')).fakePlugins('App'));
vi.mock('@capacitor-community/privacy-screen', async () => (await import('./testing/plugin_fakes')).fakePlugins('PrivacyScreen'));
vi.mock('@capacitor/screen-orientation', async () => (await import('./testing/plugin_fakes')).fakePlugins('ScreenOrientation'));
vi.mock('@capacitor/browser', async () => (await import('./testing/plugin_fakes')).fakePlugins('Browser'));
vi.mock('@capacitor/app-launcher', async () => (await import('./testing/plugin_fakes')).fakePlugins('AppLauncher'));
vi.mock('@capacitor/clipboard', async () => (await import('./testing/plugin_fakes')).fakePlugins('Clipboard'));
// The real module is spread first to keep its `Style` values, which `setSystemBars` reads; the
// fake `StatusBar` comes second so that it replaces the real one.
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof StatusBarModule>()),
  ...(await import('./testing/plugin_fakes')).fakePlugins('StatusBar'),
}));

describe('nativeDevice', () => {
  // The recorder outlives a single test, and the tests compare whole call lists, so calls left
  // from an earlier test would fail the next.
  beforeEach(() => recorder.reset());

  it('reports the version name of the installed package', async () => {
    recorder.answer('App.getInfo', () => ({ name: 'Norvel Essara', id: 'in.norvelessara.member', build: '100005', version: '1.0.5' }));
    expect(await nativeDevice.version()).toBe('1.0.5');
  });

  // Each row holds the complete list of expected calls, so an additional call fails too. For the
  // website this shows that the app launcher is not tried first.
  it.each([
    ['setSecureFlag', () => nativeDevice.setSecureFlag(), [['PrivacyScreen.enable', []]]],
    ['lockPortrait', () => nativeDevice.lockPortrait(), [['ScreenOrientation.lock', [{ orientation: 'portrait-primary' }]]]],
    ['copyToClipboard', () => nativeDevice.copyToClipboard('000123456789'), [['Clipboard.write', [{ string: '000123456789' }]]]],
    ['openExternal of the website', () => nativeDevice.openExternal('https://society.example/'), [['Browser.open', [{ url: 'https://society.example/' }]]]],
  ])('%s calls its plug-in', async (_, act, expected) => {
    await act();
    expect(recorder.calls.map((call) => [`${call.plugin}.${call.method}`, call.args])).toEqual(expected);
  });

  it('waits for the plug-in to confirm the secure flag', async () => {
    // A placeholder until `enable` is called and puts the promise's `resolve` here.
    let confirm = () => {};
    recorder.answer('PrivacyScreen.enable', () => new Promise<void>((resolve) => (confirm = resolve)));
    let done = false;
    const setting = nativeDevice.setSecureFlag().then(() => (done = true));
    // Waiting for the recorded call matters: `confirm` before that would still be the empty
    // function, and `setting` would never resolve.
    await vi.waitFor(() => expect(recorder.names()).toEqual(['PrivacyScreen.enable']));
    expect(done).toBe(false);
    confirm();
    await setting;
    expect(done).toBe(true);
  });

  it('opens the store link in the store app, and the store web page where no store app takes it', async () => {
    recorder.answer('AppLauncher.openUrl', () => ({ completed: true }));
    await nativeDevice.openExternal('market://details?id=in.norvelessara.member');
    expect(recorder.callsOf('AppLauncher.openUrl')).toEqual([[{ url: 'market://details?id=in.norvelessara.member' }]]);
    expect(recorder.callsOf('Browser.open')).toEqual([]);

    // Clears the first half's calls, so the list checked below holds only what the fallback did.
    recorder.reset();
    recorder.answer('AppLauncher.openUrl', () => {
      throw new Error('No Activity found to handle Intent');
    });
    await nativeDevice.openExternal('market://details?id=in.norvelessara.member');
    expect(recorder.callsOf('Browser.open')).toEqual([[{ url: 'https://play.google.com/store/apps/details?id=in.norvelessara.member' }]]);
  });

  it.each([
    // The plug-in names a style after its background: Style.Dark draws light icons.
    ['light', 'DARK', { color: '#FFFFFF', darkIcons: true }],
    ['dark', 'LIGHT', { color: '#DE000000', darkIcons: false }],
  ] as const)('%s system bars', async (style, statusStyle, navigation) => {
    await nativeDevice.setSystemBars(style);
    expect(recorder.callsOf('StatusBar.setStyle')).toEqual([[{ style: statusStyle }]]);
    expect(recorder.callsOf('Shell.setNavigationBar')).toEqual([[navigation]]);
  });

  it('leaves the app through the App plug-in', async () => {
    nativeDevice.exit();
    // `exit` returns nothing to await and calls the plug-in only after its import resolves, so the
    // test polls for the call.
    await vi.waitFor(() => expect(recorder.names()).toEqual(['App.exitApp']));
  });
});
