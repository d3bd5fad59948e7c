import { recordClass, textFields } from './parents/record';

/** One line of the member's yearly interest certificate. */
export const INTEREST_CERTIFICATE_FIELDS = textFields([
  'Financial_Year', 'membreg_no', 'Account_id', 'Amount', 'Provision', 'Interest', 'Balance', 'recno', 'srno',
] as const);

export class InterestCertificate extends recordClass('InterestCertificate', INTEREST_CERTIFICATE_FIELDS) {}
