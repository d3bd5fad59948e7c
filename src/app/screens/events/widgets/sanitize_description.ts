import DOMPurify from 'dompurify';

/** What an event description may keep: text structure, emphasis, lists and links. */
export const DESCRIPTION_TAGS: ReadonlySet<string> = new Set([
  'p', 'br', 'div', 'span', 'hr', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li',
  'a',
]);
const ALLOWED_ATTR = ['href', 'title'];
/** Links may only lead to web pages, mail and phone numbers. */
export const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

/**
 * The server's HTML fragment made safe to lay out: no scripts, styles, frames, forms, pictures,
 * event handler attributes or script addresses survive; paragraphs, emphasis, lists and links do.
 * The screen builds its elements from the result by the same allow-list, so nothing outside it
 * reaches the page even if this pass were to let something through.
 */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...DESCRIPTION_TAGS],
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_LINK,
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
