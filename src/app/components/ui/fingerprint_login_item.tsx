import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useRx, type Rx } from '../../../platform/rx';
import { FingerprintIcon } from './fingerprint_icon';
import { TextView } from './text_view';
import styles from './fingerprint_login_item.module.css';

/** This device's passkey: whether it can have one, has one, is busy with it, and the last word on it. */
export interface FingerprintSwitch {
  readonly isAvailable: Rx<boolean>;
  readonly hasPasskey: Rx<boolean>;
  readonly isBusy: Rx<boolean>;
  readonly message: Rx<string>;
  turnOn(): Promise<void>;
  turnOff(): Promise<void>;
}

/**
 * The drawer's "Fingerprint Login" switch, shown where the device can verify its member: on creates
 * this device's passkey, off removes it. The drawer stays open, so the member sees the result.
 */
export function FingerprintLoginItem({ passkeys }: { passkeys: FingerprintSwitch }): ReactNode {
  const isAvailable = useRx(passkeys.isAvailable);
  const isOn = useRx(passkeys.hasPasskey);
  const isBusy = useRx(passkeys.isBusy);
  const message = useRx(passkeys.message);

  if (!isAvailable) return null;
  return (
    <div className={styles.entry}>
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-busy={isBusy}
        className={styles.item}
        onClick={() => void (isOn ? passkeys.turnOff() : passkeys.turnOn())}
      >
        <span className={styles.icon}>
          <FingerprintIcon size="100%" />
        </span>
        <TextView text={i18n._('Fingerprint Login')} fontSize={14} fontWeight={500} color="#323232" style={{ flex: 1, minWidth: 0 }} />
        <span className={styles.track} aria-hidden="true">
          <span className={styles.thumb} />
        </span>
      </button>
      {message !== '' && (
        <p className={styles.message} role="alert">
          {i18n._(message)}
        </p>
      )}
    </div>
  );
}
