import { localPasskeyOf } from '../../platform/local_passkey';
import type { RegistrationResponseJSON } from '../../platform/passkeys';
import { registry } from '../../platform/registry';
import { OFFLINE_ERASED, OFFLINE_WRONG_VPIN } from '../components/ui/display_texts';
import { OfflinePassbook, type PasskeyOpening, type PasskeyPrompt } from '../services/offline_passbook';

/**
 * The login's side of the offline passbook: an online login starts keeping answers for the member
 * (with a new VPIN verifier), a VPIN login that cannot reach the server opens the passbook
 * instead (as does the device's passkey, checked on the device), and a new sign-up erases it.
 */
export class OfflineLogin {
  constructor(private readonly passbook: () => OfflinePassbook | undefined = () => (registry.isRegistered(OfflinePassbook) ? registry.find(OfflinePassbook) : undefined)) {}

  /** An online login succeeded; `vpin` when it was a VPIN login. */
  began(phone: string, vpin?: string): void {
    void this.passbook()
      ?.beginOnline(phone, vpin)
      .catch((error: unknown) => console.debug('offline passbook not started', error instanceof Error ? error.name : 'error'));
  }

  /**
   * The server could not be reached: the VPIN opens the member's passbook. Gives undefined once it is
   * open, else the line to show (`fallback` where there is no passbook to open).
   */
  async openWithVpin(phone: string, vpin: string, fallback: string | undefined): Promise<string | undefined> {
    const passbook = this.passbook();
    if (passbook === undefined) return fallback ?? '';
    const outcome = await passbook.openWithVpin(phone, vpin);
    if (outcome === 'opened') return undefined;
    if (outcome === 'wrong') return OFFLINE_WRONG_VPIN;
    if (outcome === 'erased') return OFFLINE_ERASED;
    return fallback ?? '';
  }

  /** The server could not be reached: the device's passkey, checked here, opens the member's passbook. */
  async openWithPasskey(phone: string, prompt: PasskeyPrompt): Promise<PasskeyOpening> {
    return (await this.passbook()?.openWithPasskey(phone, prompt)) ?? 'unavailable';
  }

  /** A passkey was made on this device (relying party `rpId`): the passbook keeps what checks it. */
  passkeyMade(registration: RegistrationResponseJSON, rpId: string): void {
    const passkey = localPasskeyOf(registration, rpId);
    if (passkey === undefined) return;
    void this.passbook()
      ?.rememberPasskey(passkey)
      .catch((error: unknown) => console.debug('passkey not kept for the offline passbook', error instanceof Error ? error.name : 'error'));
  }

  /** The device's passkey is gone: it opens nothing any more. */
  passkeyGone(): void {
    void this.passbook()
      ?.forgetPasskey()
      .catch(() => undefined);
  }

  /** A new sign-up on this device: whatever passbook it held goes. */
  signedUp(): void {
    void this.passbook()?.erase();
  }
}
