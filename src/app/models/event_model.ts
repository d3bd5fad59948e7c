import { field, mapped, recordClass, requiredText, storageAddress, text, textForm } from './parents/record';

/** One society event; the writer uses shorter keys than the server sends. */
export const EVENT_FIELDS = [
  field('id', textForm, { initial: () => 'null' }),
  field('event_title', text, { writtenAs: 'title' }),
  field('event_img', mapped(requiredText, storageAddress), { writtenAs: 'img' }),
  field('event_description', text, { writtenAs: 'description' }),
  field('created_at', text, { writtenAs: null }),
] as const;

export class Event extends recordClass('Event', EVENT_FIELDS) {}
