/*
 * Declares the locker record as twelve optional text fields, each read and written under its own
 * name, absent ones as null.
 */
import { recordClass, textFields } from './parents/record';

/** One safe-deposit locker held by the member. */
export const LOCKER_FIELDS = textFields([
  'branch_name', 'locker_id', 'key_no', 'member_name', 'safe_no', 'category', 'date_from', 'link_deposite',
  'nominee_name', 'rent', 'mode_of_operation', 'join_member_name',
] as const);

export class Locker extends recordClass('Locker', LOCKER_FIELDS) {}
