/*
 * Derives the Profile class, its JSON keys and their writing order from one list of names. The
 * const assertion keeps the names as literal types, so that they become the typed members of the
 * class.
 */
import { recordClass, textFields } from './parents/record';

/** The member master record shown on the profile screen; every field text. */
export const PROFILE_FIELDS = textFields([
  'vch_code', 'membreg_no', 'division_id', 'member_name', 'sex', 'local_adr1', 'local_adr2', 'local_adr3',
  'perm_adr1', 'perm_adr2', 'perm_adr3', 'reg_date', 'entry_fee', 'entry_age', 'birth_date', 'service',
  'ser_adr', 'contact_no', 'fax_no', 'shares_no', 'shares_amount', 'nominee_id', 'nominee_name', 'nominee_adr',
  'nominee_age', 'nominee_relation', 'nominee_date', 'dt_cancreg', 'reasons', 'trans_date', 'noah_trans',
  'referred_by', 'dirmeetno', 'meet_date', 'del_rec', 'acclosed', 'closdate', 'area', 'age', 'actual', 'disable',
  'customer_id', 'sbaccount_id', 'director_id', 'remarks', 'sbac_no', 'dividend_id', 'linkaccount_id',
  'ACTIVEMEMBER', 'mobile_no', 'email_id', 'agm_registered', 'user_id', 'agm_regDate', 'RegisteredMobile',
  'Verified', 'Date_of_Expiry', 'DataFinalised', 'DataFinalisedBy', 'Pancard_no', 'Aadhar_no', 'Death',
] as const);

/**
 * Reading and writing come from the generated base class; the empty body only gives it a name that
 * serves as type and constructor.
 */
export class Profile extends recordClass('Profile', PROFILE_FIELDS) {}
