import { field, recordClass, text } from './parents/record';

/** A product group (deposit or loan kind); its JSON form is the body of the accounts request. */
export const SUBGROUP_FIELDS = [
  field('subgroup_id'),
  field('subgroup_name', text, { writtenAs: null }),
  field('alias_name', text, { writtenAs: null }),
] as const;

export class Subgroup extends recordClass('Subgroup', SUBGROUP_FIELDS) {}
