/*
 * Keeps one flag that decides whether the language choice is mounted under the row and which
 * chevron is drawn. The choice reads and changes the app's language itself, so nothing is passed
 * down to it and no callback folds the entry after a pick.
 */
import { useState, type ReactNode } from 'react';
import { i18n } from '../../../i18n/i18n';
import { LanguageChoice } from './language_choice';
import { TextView } from './text_view';
import styles from './language_item.module.css';

/** The drawer's "Language" entry: it opens the same choice as the sign-in page, in place. */
export function LanguageItem(): ReactNode {
  // Lasts only as long as this mount: a closed drawer renders null, so the entry is folded again
  // at the next opening.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.entry}>
      <button type="button" className={styles.item} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={styles.icon} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth="1.8">
            <circle cx="12" cy="12" r="9.5" />
            <path d="M2.5 12h19M12 2.5c2.6 2.7 3.9 5.9 3.9 9.5s-1.3 6.8-3.9 9.5c-2.6-2.7-3.9-5.9-3.9-9.5s1.3-6.8 3.9-9.5z" />
          </svg>
        </span>
        <TextView text={i18n._('Language')} fontSize={14} fontWeight={500} color="#323232" style={{ flex: 1, minWidth: 0 }} />
        <span className={open ? styles.chevronOpen : styles.chevron} aria-hidden="true" />
      </button>
      {open && <LanguageChoice />}
    </div>
  );
}
