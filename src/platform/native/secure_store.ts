import type { SecureStore } from '../secure_store';

/** The name space of the app's secrets inside the plug-in's store. */
const KEY_PREFIX = 'norvel_essara_';

/**
 * Secrets on Android: the secure-storage plug-in encrypts each value with a key held in the Android
 * Keystore, so the token never sits in SharedPreferences in the clear. Nothing here logs a value.
 */
export class NativeSecureStore implements SecureStore {
  private prefixed: Promise<void> | undefined;

  private async storage() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    this.prefixed ??= SecureStorage.setKeyPrefix(KEY_PREFIX).catch((error: unknown) => {
      this.prefixed = undefined;
      throw error;
    });
    await this.prefixed;
    return { SecureStorage };
  }

  async write(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.storage();
    await SecureStorage.setItem(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    const { SecureStorage } = await this.storage();
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.storage();
    await SecureStorage.removeItem(key);
  }
}
