/*
 * Renders the dashboard's menu panel from state held by the shared HomeController: its scaffold
 * key says whether the drawer is open, and its user supplies the name and account number. Opening
 * moves the focus into the panel and registers an overlay with the navigator; closing through any
 * route changes that same open state, which removes the overlay and the markup. Menu entries find
 * the controller themselves, so they need no close callback.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { capitalizeWords } from '../../../common/utils';
import { navigator } from '../../../platform/navigation/navigator';
import { useController } from '../../../platform/navigation/navigation_host';
import { useRx } from '../../../platform/rx';
import { HomeController } from '../../screens/home/controllers/home_controller';
import { FingerprintLoginItem } from './fingerprint_login_item';
import { TextView } from './text_view';
import { useReturnFocus } from './use_return_focus';
import styles from './custom_drawer.module.css';

export interface DrawerItemProps {
  /** Asset path of the icon, drawn in the primary colour. */
  icon: string;
  /**
   * Also the button's accessible name, since the icon and the chevron are hidden from screen
   * readers.
   */
  title: string;
  /**
   * Runs right after the drawer has been told to close, so it should not count on the drawer still
   * being open.
   */
  action: () => void;
}

/** One menu entry of the drawer. A tap closes the drawer first, then runs the action. */
export function DrawerItem({ icon, title, action }: DrawerItemProps): ReactNode {
  const home = useController(HomeController);
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        // Closing comes before the action, so a page the action opens does not start with the
        // drawer still marked open.
        home.scaffoldKey.closeDrawer();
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

/**
 * The dashboard's navigation drawer: who is logged in, the primary account number to copy, the
 * menu and the logout. The system back key closes it first.
 */
export function CustomDrawer(): ReactNode {
  const home = useController(HomeController);
  // Subscribes to the open state, so a close from anywhere, including a DrawerItem, renders the
  // drawer again.
  const open = useRx(home.scaffoldKey.isDrawerOpen);
  const user = useRx(home.user);
  const panel = useRef<HTMLElement>(null);
  // Has to stay above the early return below, like the other hooks, because React needs the same
  // hooks in the same order whether the drawer is open or closed.
  useReturnFocus(open);

  // Runs after the open drawer has been committed, so the panel's ref is already set. The function
  // returned by pushOverlay is the effect's cleanup: it takes the overlay away when the drawer
  // closes or unmounts, so a later back key does not try to close a drawer that is gone.
  useEffect(() => {
    if (!open) return undefined;
    // The panel's tabIndex of -1 lets a script focus it without adding a tab stop. Its Escape
    // handler depends on this, as it hears only keys pressed while the focus is inside the panel.
    panel.current?.focus();
    return navigator.pushOverlay(() => home.scaffoldKey.closeDrawer());
  }, [open, home]);

  if (!open) return null;
  // Shared by the backdrop, the close button and Escape.
  const close = () => home.scaffoldKey.closeDrawer();
  return (
    <>
      <div className={styles.backdrop} onClick={close} aria-hidden="true" />
      <nav
        ref={panel}
        className={styles.panel}
        aria-label="Menu"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <button type="button" className={styles.close} aria-label="Close menu" onClick={close}>
          <CloseIcon />
        </button>
        <img className={styles.logo} src="assets/ui/logo.png" alt="Norvel Essara logo" />
        <TextView text={user.Account_name === undefined ? '' : capitalizeWords(user.Account_name)} fontSize={18} fontWeight={600} color="#323232" />
        <button
          type="button"
          className={styles.accountRow}
          aria-label={`Copy account number, A/C No.: ${user.sbaccount_id ?? ''}`}
          onClick={() => home.copyAccountNumber()}
        >
          <TextView text={`A/C No.: ${user.sbaccount_id ?? ''}`} fontSize={13} fontWeight={600} color="#303493" />
          <CopyIcon />
        </button>
        <TextView className={styles.heading} text="Personal" fontSize={13} color="#989898" fontWeight={600} />
        <div className={styles.items}>
          <DrawerItem icon="assets/ui/user.png" title="Profile" action={() => home.openProfile()} />
          <DrawerItem icon="assets/ui/settings.png" title="About Us" action={() => navigator.toNamed('/about_us')} />
          <DrawerItem icon="assets/ui/settings.png" title="Contact Us" action={() => navigator.toNamed('/contact_us')} />
          <DrawerItem icon="assets/ui/dashboard_icon.png" title="Visit Us" action={() => home.visitWebsite()} />
          <FingerprintLoginItem />
        </div>
        <div className={styles.spacer} />
        <button type="button" className={styles.logout} onClick={() => home.logOut()}>
          <TextView text="Log Out" fontSize={20} fontWeight={600} color="#fff" textAlign="center" />
        </button>
      </nav>
    </>
  );
}
