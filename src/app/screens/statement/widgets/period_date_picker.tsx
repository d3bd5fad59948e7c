import { currentLanguage, currentLocaleTag, i18n } from '../../../../i18n/i18n';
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

/** A date in the language showing, with Western digits as everywhere in the app. */
function dateText(date: Date, options: Intl.DateTimeFormatOptions): string {
  const tag = currentLanguage.value === 'en' || currentLanguage.value === 'pseudo' ? 'en-GB' : currentLocaleTag();
  return new Intl.DateTimeFormat(tag, { ...options, numberingSystem: 'latn' }).format(date);
}

/**
 * The calendar's month and weekday names and its controls' names in Marathi or Hindi; English
 * keeps the calendar's own.
 */
const FORMATTERS = {
  formatCaption: (month: Date) => dateText(month, { month: 'long', year: 'numeric' }),
  formatMonthDropdown: (month: Date) => dateText(month, { month: 'short' }),
  formatWeekdayName: (day: Date) => dateText(day, { weekday: 'narrow' }),
};

function calendarLabels() {
  return {
    labelNext: () => i18n._('Next month'),
    labelPrevious: () => i18n._('Previous month'),
    labelMonthDropdown: () => i18n._('Choose the month'),
    labelYearDropdown: () => i18n._('Choose the year'),
    labelDayButton: (day: Date) => dateText(day, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
    labelWeekday: (day: Date) => dateText(day, { weekday: 'long' }),
  };
}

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
          <TextView text={dateText(day, { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' })} fontSize={20} color={colors.white} fontWeight={700} />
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
          {...(currentLanguage.value === 'en' ? {} : { lang: currentLocaleTag(), formatters: FORMATTERS, labels: calendarLabels() })}
          className={styles.calendar}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onClose(undefined)}>
            {i18n._('Cancel')}
          </button>
          <button type="button" className={styles.action} onClick={() => onClose(day)}>
            {i18n._('OK')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
