/*
 * Drives the push client through the permission states and checks which plug-in calls follow. Each
 * case sets the fakes' answers, calls `nativePush`, and then reads the shared recorder; `steps`
 * leaves out the queries and listener set-up so that only the visible actions are compared. The
 * remaining cases cover the texts of the settings offer, what is logged at registration, and a
 * plug-in that throws.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePush, settingsOffer } from './push';
import { recorder } from './testing/plugin_fakes';

vi.mock('@capacitor/core', async (importOriginal) => (await import('./testing/plugin_fakes')).coreWithFakePlugins(importOriginal<typeof CapacitorCore>));
vi.mock('@capacitor/push-notifications', async () => (await import('./testing/plugin_fakes')).fakePlugins('PushNotifications'));
vi.mock('@capacitor/dialog', async () => (await import('./testing/plugin_fakes')).fakePlugins('Dialog'));

const APPLICATION_ID = '5b0c8f7e-2d4a-4c3e-9a61-7f2e8d1c4b90';

/**
 * `before` answers the permission check and `asked` the request. Rows leave `asked` out where no
 * request is expected.
 */
interface Situation {
  before: string;
  asked?: string;
  configured?: boolean;
  offerAccepted?: boolean;
}

function situation({ before, asked, configured = true, offerAccepted = false }: Situation): void {
  recorder.answer('PushNotifications.checkPermissions', () => ({ receive: before }));
  recorder.answer('PushNotifications.requestPermissions', () => ({ receive: asked }));
  recorder.answer('Shell.pushConfigured', () => ({ value: configured }));
  recorder.answer('Dialog.confirm', () => ({ value: offerAccepted }));
}

/** The calls that matter here: asking, registering, the settings offer and leaving for the settings. */
function steps(): string[] {
  // Names have the form "Plugin.method", so matching the ending drops these calls whichever
  // plug-in received them.
  return recorder.names().filter((name) => !name.endsWith('checkPermissions') && !name.endsWith('pushConfigured') && !name.endsWith('addListener'));
}

describe('nativePush', () => {
  // The recorder is shared by the whole file; without the reset, calls from one row would still be
  // in `steps` for the next.
  beforeEach(() => recorder.reset());
  afterEach(() => vi.restoreAllMocks());

  // A refusal counts differently by when it happened. With `before` 'prompt' and `asked` 'denied'
  // the request is made and the flow ends there; with `before` 'denied' no request is made and the
  // dialog comes instead.
  it.each<[string, Situation, string[]]>([
    ['granted before: registers', { before: 'granted' }, ['PushNotifications.register']],
    ['never asked, then granted: asks and registers', { before: 'prompt', asked: 'granted' }, ['PushNotifications.requestPermissions', 'PushNotifications.register']],
    ['asked once before: asks again', { before: 'prompt-with-rationale', asked: 'granted' }, ['PushNotifications.requestPermissions', 'PushNotifications.register']],
    ['refused now: nothing more', { before: 'prompt', asked: 'denied' }, ['PushNotifications.requestPermissions']],
    ['refused before, offer taken: the settings page', { before: 'denied', offerAccepted: true }, ['Dialog.confirm', 'Shell.openNotificationSettings']],
    ['refused before, offer declined: stays in the app', { before: 'denied', offerAccepted: false }, ['Dialog.confirm']],
    ['granted, but the build has no push configuration: no registration', { before: 'granted', configured: false }, []],
  ])('%s', async (_, given, expected) => {
    situation(given);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await nativePush.init(APPLICATION_ID);
    await nativePush.requestPermission();
    expect(steps()).toEqual(expected);
  });

  it('offers the settings page with its own texts, never leaving without the tap', async () => {
    situation({ before: 'denied' });
    await nativePush.requestPermission();
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that the dialog was opened exactly once.
    expect(recorder.callsOf('Dialog.confirm')).toEqual([[settingsOffer()]]);
    expect(recorder.callsOf('Shell.openNotificationSettings')).toEqual([]);
  });

  it('never writes the device token to the log', async () => {
    const logged: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(...args));
    // `init` has to finish first, since `emit` reaches only listeners that are already added.
    await nativePush.init(APPLICATION_ID);
    recorder.emit('PushNotifications', 'registration', { value: 'fcm-device-token-8c1d' });
    // Shows that the registration listener really ran; otherwise the check for the missing token
    // would pass on an empty log.
    expect(logged.join(' ')).toContain(APPLICATION_ID);
    expect(logged.join(' ')).not.toContain('fcm-device-token-8c1d');
  });

  it('keeps start-up going when the plug-in fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The fake runs its answer inside a promise, so this throw reaches the client as a rejected
    // call, which it logs instead of passing on.
    recorder.answer('PushNotifications.checkPermissions', () => {
      throw new Error('not implemented');
    });
    await expect(nativePush.requestPermission()).resolves.toBeUndefined();
  });
});
