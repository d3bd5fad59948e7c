import { i18n } from '../../i18n/i18n';
import type { Push } from '../push';
import { shellPlugin } from './shell';

/**
 * The offer shown when notifications were refused before, in the language showing; nothing leaves
 * the app without a tap on it.
 */
export function settingsOffer() {
  return {
    title: i18n._('Notifications are off'),
    message: i18n._('Notices from the society reach you as notifications. You can allow them in the settings of your phone.'),
    okButtonTitle: i18n._('Open settings'),
    cancelButtonTitle: i18n._('Not now'),
  };
}

let applicationId = '';

async function register(): Promise<void> {
  // Without a push configuration in the build the plug-in's registration would fail natively.
  const { value: configured } = await shellPlugin().pushConfigured();
  if (!configured) {
    console.log('push: this build has no push-service configuration; not registering');
    return;
  }
  const { PushNotifications } = await import('@capacitor/push-notifications');
  await PushNotifications.register();
}

async function offerSettings(): Promise<void> {
  const { Dialog } = await import('@capacitor/dialog');
  const { value: accepted } = await Dialog.confirm(settingsOffer());
  if (accepted) await shellPlugin().openNotificationSettings();
}

/**
 * The push-notification client on Android (the push-notifications plug-in). The device token is
 * handed over by the 'registration' event and is never written to a log.
 */
export const nativePush = {
  async init(id: string): Promise<void> {
    applicationId = id;
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.addListener('registration', () => console.log(`push: registered for application ${applicationId}`));
      await PushNotifications.addListener('registrationError', (error) => console.log(`push: registration failed: ${error.error}`));
    } catch (error) {
      console.log(`push: plug-in not available: ${String(error)}`);
    }
  },

  /** Asks for the permission; where it was refused for good before, offers the system settings page. */
  async requestPermission(): Promise<void> {
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      let { receive } = await PushNotifications.checkPermissions();
      if (receive === 'denied') {
        await offerSettings();
        return;
      }
      if (receive !== 'granted') ({ receive } = await PushNotifications.requestPermissions());
      if (receive === 'granted') await register();
    } catch (error) {
      console.log(`push: permission request failed: ${String(error)}`);
    }
  },
} satisfies Push;
