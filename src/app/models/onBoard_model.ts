import { Model } from './parents/model';
import { dropped, field, modelBool, modelText, recordClass } from './parents/record';

/**
 * One onboarding page, made from the app's own texts. "bold_text", "button_text" and
 * "isbackground" are read (and can fail the record) but not kept. It has no JSON form.
 */
export const ON_BOARD_FIELDS = [
  field('id', modelText, { initial: () => '', writtenAs: null }),
  field('image', modelText, { initial: () => '', writtenAs: null }),
  field('title', modelText, { initial: () => '', writtenAs: null }),
  field('description', modelText, { initial: () => '', writtenAs: null }),
  dropped('bold_text', modelText),
  dropped('button_text', modelText),
  dropped('isbackground', modelBool),
] as const;

export class OnBoard extends recordClass('OnBoard', ON_BOARD_FIELDS, Model) {}
