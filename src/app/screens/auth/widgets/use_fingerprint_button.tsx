import { i18n } from '../../../../i18n/i18n';
import { useEffect, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { FingerprintIcon } from '../../../components/ui/fingerprint_icon';
import { PasskeyController } from '../../../controllers/passkey_controller';
import { AuthController } from '../controller/auth_controller';
import styles from './use_fingerprint_button.module.css';

/**
 * "Use Fingerprint" under the login button, where this device holds a passkey and can use it. The
 * first login page of a run offers it once by itself.
 */
export function UseFingerprintButton(): ReactNode {
  const auth = useController(AuthController);
  const passkeys = useController(PasskeyController);
  const isAvailable = useRx(passkeys.isAvailable);
  const hasPasskey = useRx(passkeys.hasPasskey);
  const isBusy = useRx(passkeys.isBusy);

  useEffect(() => {
    void passkeys.offerAtStart(auth);
  }, [passkeys, auth]);

  if (!isAvailable || !hasPasskey) return null;
  return (
    <button type="button" className={styles.button} aria-busy={isBusy} onClick={() => void passkeys.logIn(auth)}>
      <FingerprintIcon />
      {i18n._('Use Fingerprint')}
    </button>
  );
}
