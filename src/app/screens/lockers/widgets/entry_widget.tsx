import type { ReactNode } from 'react';
import { capitalizeWords } from '../../../../common/utils';
import { NOT_AVAILABLE } from '../../../components/ui/display_texts';
import { colors } from '../../../../common/theme';
import { TextView } from '../../../components/ui/text_view';
import styles from '../views/lockers.module.css';

export interface LockerEntryWidgetProps {
  label: string;
  /** A missing value shows as "N/A". */
  value: string | undefined;
  /** The details screen shows values in bold, the list screen does not. */
  variant: 'list' | 'details';
}

/** The value of an entry as shown: word-capitalised, or "N/A" when missing. */
export function entryText(value: string | undefined): string {
  return value === undefined ? NOT_AVAILABLE : capitalizeWords(value);
}

/** One label and value row of a locker card: the label in the first third, the value on one line. */
export function LockerEntryWidget({ label, value, variant }: LockerEntryWidgetProps): ReactNode {
  const text = entryText(value);
  return (
    <div className={styles.entry}>
      <TextView text={label} fontSize={14} color={colors.darkGrey} fontWeight={500} />
      <TextView text=":" fontSize={14} color={colors.darkGrey} />
      <TextView
        text={text}
        fontSize={14}
        color={colors.darkGrey}
        fontWeight={variant === 'details' ? 700 : 400}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}
