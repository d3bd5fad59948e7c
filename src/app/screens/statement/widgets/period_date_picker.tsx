import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { AppDialog } from '../../../components/ui/app_dialog';
import { TextView } from '../../../components/ui/text_view';
import { colors } from '../../../../common/theme';
import styles from './period_date_picker.module.css';

export interface PeriodDatePickerProps {
  /** The field being picked for ("From Date", "To Date"); also the dialog's name. */
  label: string;
  initial: Date;
  earliest: Date;
  latest: Date;
  /** The picked day, or undefined when the picker was dismissed without one. */
  onClose: (picked: Date | undefined) => void;
}

const HEADLINE = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' });

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The date picker of the period fields: a month calendar between the earliest and the latest
 * day, confirmed with "OK". "Cancel", the system back key and Escape dismiss it without a date.
 */
export function PeriodDatePicker({ label, initial, earliest, latest, onClose }: PeriodDatePickerProps): ReactNode {
  const first = startOfDay(earliest);
  const last = startOfDay(latest);
  const start = startOfDay(initial < first ? first : initial > last ? last : initial);
  const [day, setDay] = useState<Date>(start);
  return (
    <AppDialog label={label} onClose={() => onClose(undefined)}>
      <div className={styles.picker}>
        <div className={styles.headline}>
          <TextView text={label} fontSize={12} color={colors.white} />
          <TextView text={HEADLINE.format(day)} fontSize={20} color={colors.white} fontWeight={700} />
        </div>
        <DayPicker
          mode="single"
          required
          selected={day}
          onSelect={setDay}
          defaultMonth={start}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          captionLayout="dropdown"
          className={styles.calendar}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
            Cancel
          </button>
          <button type="button" className={styles.action} onClick={() => onClose(day)}>
            OK
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
