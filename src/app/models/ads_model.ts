import { field, integer, mapped, recordClass, requiredText, storageAddress } from './parents/record';

/** One slide of the dashboard; "image" is a stored path, kept as the picture's full address. */
export const ADS_FIELDS = [
  field('id', integer),
  field('image', mapped(requiredText, storageAddress)),
  field('title'),
  field('description'),
] as const;

export class Ads extends recordClass('Ads', ADS_FIELDS) {}
