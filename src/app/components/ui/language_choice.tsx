import type { ReactNode } from 'react';
import { chooseLanguage, currentLanguage, i18n } from '../../../i18n/i18n';
import { LANGUAGE_NAMES, LANGUAGES, localeTag } from '../../../i18n/languages';
import { platform } from '../../../platform';
import { useRx } from '../../../platform/rx';
import styles from './language_choice.module.css';

/**
 * "English · मराठी · हिंदी": each name in its own language and script, so that a member finds theirs
 * whatever the app shows now. A tap re-renders the app in that language at once and keeps the choice.
 */
export function LanguageChoice(): ReactNode {
  const language = useRx(currentLanguage);
  return (
    <div className={styles.choice} role="radiogroup" aria-label={i18n._('Language')}>
      {LANGUAGES.map((code, index) => (
        <span key={code} className={styles.entry}>
          {index > 0 && (
            <span className={styles.dot} aria-hidden="true">
              ·
            </span>
          )}
          <button
            type="button"
            role="radio"
            aria-checked={language === code}
            lang={localeTag(code)}
            className={styles.name}
            onClick={() => void chooseLanguage(code, platform().store)}
          >
            {LANGUAGE_NAMES[code]}
          </button>
        </span>
      ))}
    </div>
  );
}
