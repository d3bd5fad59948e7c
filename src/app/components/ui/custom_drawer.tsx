import { i18n } from '../../../i18n/i18n';
import { useEffect, useRef, type ReactNode } from 'react';
import { capitalizeWords } from '../../../common/utils';
import { navigator } from '../../../platform/navigation/navigator';
import { FingerprintLoginItem, type FingerprintSwitch } from './fingerprint_login_item';
import { LanguageItem } from './language_item';
import { TextView } from './text_view';
import { useReturnFocus } from './use_return_focus';
import styles from './custom_drawer.module.css';

export interface DrawerItemProps {
  /** Asset path of the icon, drawn in the primary colour. */
  icon: string;
  title: string;
  action: () => void;
  /** Closes the drawer; a tap runs it before the action. */
  close: () => void;
}

/** One menu entry of the drawer. A tap closes the drawer first, then runs the action. */
export function DrawerItem({ icon, title, action, close }: DrawerItemProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        close();
        action();
      }}
    >
      <span className={styles.itemIcon} style={{ maskImage: `url('${icon}')`, WebkitMaskImage: `url('${icon}')` }} aria-hidden="true" />
      <TextView className={styles.itemTitle} text={title} fontSize={14} fontWeight={500} color="#323232" />
      <span className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Takes its colour from the button around it and is hidden from screen readers, because that
 * button has its own label.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5 L19 19 M19 5 L5 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Decorative as well: the account row's label already says that a tap copies the number.
 */
function CopyIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8 V6 a2 2 0 0 0 -2 -2 H6 a2 2 0 0 0 -2 2 v8 a2 2 0 0 0 2 2 h2" />
    </svg>
  );
}

/** What the drawer's entries do; the page that shows the drawer supplies them. */
export interface DrawerActions {
  close(): void;
  copyAccountNumber(): void;
  openProfile(): void;
  openAboutUs(): void;
  openContactUs(): void;
  /** Absent when the society has no website: no "Visit Us" entry then. */
  visitWebsite?: () => void;
  logOut(): void;
}

export interface CustomDrawerProps {
  open: boolean;
  /** The logged-in member's account name, as the server sends it. */
  accountName: string | undefined;
  /** The primary account number offered for copying. */
  accountNumber: string | undefined;
  actions: DrawerActions;
  /** The "Fingerprint Login" switch's passkey state. */
  fingerprint: FingerprintSwitch;
}

/**
 * The dashboard's navigation drawer: who is logged in, the primary account number to copy, the
 * menu and the logout. The system back key closes it first.
 */
export function CustomDrawer({ open, accountName, accountNumber, actions, fingerprint }: CustomDrawerProps): ReactNode {
  const panel = useRef<HTMLElement>(null);
  useReturnFocus(open);
  const close = actions.close;

  useEffect(() => {
    if (!open) return undefined;
    panel.current?.focus();
    return navigator.pushOverlay(close);
  }, [open, close]);

  if (!open) return null;
  return (
    <>
      <div className={styles.backdrop} onClick={close} aria-hidden="true" />
      <nav
        ref={panel}
        className={styles.panel}
        aria-label={i18n._('Menu')}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <button type="button" className={styles.close} aria-label={i18n._('Close menu')} onClick={close}>
          <CloseIcon />
        </button>
        <img className={styles.logo} src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} width={256} height={256} />
        <TextView text={accountName === undefined ? '' : capitalizeWords(accountName)} fontSize={18} fontWeight={600} color="#323232" />
        <button
          type="button"
          className={styles.accountRow}
          aria-label={i18n._('Copy account number, A/C No.: {number}', { number: accountNumber ?? '' })}
          onClick={actions.copyAccountNumber}
        >
          <TextView text={i18n._('A/C No.: {number}', { number: accountNumber ?? '' })} fontSize={13} fontWeight={600} color="#303493" />
          <CopyIcon />
        </button>
        <TextView className={styles.heading} text={i18n._('Personal')} fontSize={13} color="#989898" fontWeight={600} />
        <div className={styles.items}>
          <DrawerItem icon="assets/ui/user.png" title={i18n._('Profile')} action={actions.openProfile} close={close} />
          <DrawerItem icon="assets/ui/settings.png" title={i18n._('About Us')} action={actions.openAboutUs} close={close} />
          <DrawerItem icon="assets/ui/settings.png" title={i18n._('Contact Us')} action={actions.openContactUs} close={close} />
          {actions.visitWebsite && <DrawerItem icon="assets/ui/dashboard_icon.png" title={i18n._('Visit Us')} action={actions.visitWebsite} close={close} />}
          <FingerprintLoginItem passkeys={fingerprint} />
          <LanguageItem />
        </div>
        <div className={styles.spacer} />
        <button type="button" className={styles.logout} onClick={actions.logOut}>
          <TextView text={i18n._('Log Out')} fontSize={20} fontWeight={600} color="#fff" textAlign="center" />
        </button>
      </nav>
    </>
  );
}
