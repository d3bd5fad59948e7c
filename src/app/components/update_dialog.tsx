import { i18n } from '../../i18n/i18n';
import type { ReactNode } from 'react';
import { settings } from '../../common/settings';
import { colors } from '../../common/theme';
import { platform } from '../../platform';
import { AppDialog } from './ui/app_dialog';
import { TextView } from './ui/text_view';
import styles from './update_dialog.module.css';

/** Offers the store page of the app; it never lets the splash move on. */
export function UpdateDialog({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <AppDialog label={i18n._('Update Available !')} onClose={onClose}>
      {/* Aligned to the start: the splash page beneath centres its own texts. */}
      <TextView text={i18n._('Update Available !')} fontSize={18} fontWeight={700} color={colors.brandNavy} textAlign="start" />
      <TextView
        text={i18n._('New update available on Play Store. Please Update the app.')}
        fontSize={14}
        color={colors.lightGrey}
        textAlign="start"
        style={{ marginTop: 'calc(var(--u) * 10)' }}
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.update}
          onClick={() => void platform().device.openExternal(`market://details?id=${settings.storeApplicationId}`)}
        >
          {i18n._('Update')}
        </button>
      </div>
    </AppDialog>
  );
}
