import { field, plain, recordClass, text, textFields } from './parents/record';

/** The member summary that the login answers carry; the session store keeps it between runs. */
export const USER_FIELDS = [
  ...textFields(['membreg_no', 'member_name']),
  field('RegisteredMobile', text, { fallbackKey: 'phone' }),
  ...textFields(['sbaccount_id', 'Account_name', 'balance', 'branch_name', 'subgroup_name', 'livebalance', 'nominee_name']),
  /** The session's bearer token: set beside the record by the login answers, never read or written as JSON. */
  plain<'token', string | undefined>('token'),
  /** When the member logged in before this login ("yyyy-MM-dd HH:mm:ss", the society's time): from the login answer, never written as JSON. */
  plain<'previousLogin', string | undefined>('previousLogin'),
] as const;

export class User extends recordClass('User', USER_FIELDS) {}
