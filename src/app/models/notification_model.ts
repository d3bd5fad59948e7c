/*
 * Declares the notification record: its id must be an integer or absent, the other fields text.
 */
import { field, integer, recordClass, textFields } from './parents/record';

/** One message to the member. */
export const NOTIFICATION_FIELDS = [field('id', integer), ...textFields(['trn_date', 'membreg_no', 'notification'])] as const;

export class Notification extends recordClass('Notification', NOTIFICATION_FIELDS) {}
