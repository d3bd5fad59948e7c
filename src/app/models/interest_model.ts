import { recordClass, textFields } from './parents/record';

/** One interest-rate slab for a deposit type, term and depositor category. */
export const INTEREST_FIELDS = textFields([
  'actype', 'interest', 'period_fr', 'period_to', 'months', 'wef_fr', 'wef_to', 'rateper100', 'category', 'RECNO',
  'subgroup_id',
] as const);

export class Interest extends recordClass('Interest', INTEREST_FIELDS) {}
