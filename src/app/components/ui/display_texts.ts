import { i18n } from '../../../i18n/i18n';
import { formatDate, localDate, serverDateText, type DatePattern } from '../../../common/dates';
import { capitalizeWords } from '../../../common/utils';

/** What a value the member would otherwise see as an empty space shows instead. */
export const NOT_AVAILABLE = 'N/A';

/**
 * A server date written with a display pattern ("dd MMM yy", "dd MMM yyyy"). An absent date shows
 * "N/A"; a text that is not a date is shown as it came, rather than breaking the screen.
 */
export function displayDate(text: string | undefined, pattern: DatePattern): string {
  if (text === undefined) return NOT_AVAILABLE;
  return serverDateText(text.trim(), pattern, text);
}

/** Word capitalisation of an optional text; absent gives "". */
export function capitalized(text: string | undefined): string {
  return text === undefined ? '' : capitalizeWords(text);
}

/*
 * The texts below are catalog ids: marked for the extractor and shown through `i18n._` where they
 * are drawn, so that they follow the language showing.
 */

/** The line in place of content whose request failed. */
export const LOAD_FAILED = /*i18n*/ 'Could not load. Check your connection.';
/** The line beside a placeholder when a request has run for a long time. */
export const STILL_LOADING = /*i18n*/ 'Still loading…';
/** The button that repeats a failed or slow request. */
export const RETRY = /*i18n*/ 'Retry';
/** The page in place of a screen whose code could not be fetched. */
export const SCREEN_NOT_OPENED = /*i18n*/ 'This page could not be opened. Check your connection.';
export const SCREEN_NOT_OPENED_TITLE = 'Norvel Essara';

/** The session's time-out: the warning before it and the reason after it. */
export const TIMEOUT_WARNING = /*i18n*/ 'You will be logged out in 30 seconds without activity.';
export const STAY_LOGGED_IN = /*i18n*/ 'Stay logged in';
export const LOGGED_OUT_IDLE = /*i18n*/ 'You were logged out after 5 minutes without activity.';

/** The offline passbook. */
export const OFFLINE_WRONG_VPIN = /*i18n*/ 'Wrong VPIN. Without a connection the VPIN opens the last-seen passbook.';
export const OFFLINE_ERASED = /*i18n*/ 'Too many wrong VPINs: the last-seen passbook was removed from this device.';
export const OFFLINE_PASSKEY_REFUSED = /*i18n*/ 'The fingerprint answer could not be checked on this phone. Without a connection, please use your VPIN.';
export const OFFLINE_RETRY = /*i18n*/ 'Go online';
export const OFFLINE_NEEDS_CONNECTION = /*i18n*/ 'Offline — needs a connection';
/** "Offline — as of 02 Jan 2027, 10:14". */
const OFFLINE_AS_OF = /*i18n*/ 'Offline — as of {when}';
export function offlineAsOf(when: string): string {
  return i18n._(OFFLINE_AS_OF, { when });
}

const LAST_LOGIN = /*i18n*/ 'Last login: {when}';
/**
 * "Last login: 02 Jan 2027, 10:14" from the server's "2027-01-02 10:14:05" (already in the society's
 * time, so shown as it is); undefined for a text of another form.
 */
export function lastLoginLine(serverText: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(serverText ?? '');
  if (!match) return undefined;
  const [, year, month, day, hours, minutes] = match;
  const date = localDate(Number(year), Number(month), Number(day));
  if (date === undefined) return undefined;
  return i18n._(LAST_LOGIN, { when: `${formatDate(date, 'dd MMM yyyy')}, ${hours}:${minutes}` });
}

/** A term deposit's state beside its maturity date, so that it is not told by the card's colour alone. */
export const MATURED_STATE = /*i18n*/ 'Matured';
export const NOT_MATURED_STATE = /*i18n*/ 'Not yet matured';

/** A balance the member has hidden. */
export const HIDDEN_BALANCE = '₹ ••••••';
export const SHOW_BALANCE = /*i18n*/ 'Show balance';
export const HIDE_BALANCE = /*i18n*/ 'Hide balance';
