import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type ParsedNode = DefaultTreeAdapterMap['childNode'];

/** What an event description may keep: text structure, emphasis, lists and links. */
export const DESCRIPTION_TAGS: ReadonlySet<string> = new Set([
  'p', 'br', 'div', 'span', 'hr', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'ul', 'ol', 'li',
  'a',
]);
/** Links may only lead to web pages, mail and phone numbers. */
export const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;
/** Elements whose content is never text for the member: dropped whole rather than unwrapped. */
const DROPPED_WHOLE = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title', 'noembed', 'noframes', 'xmp']);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** One allowed element of a description, with the only attributes it may keep. */
export interface DescriptionElement {
  tag: string;
  title?: string;
  href?: string;
  children: DescriptionNode[];
}
export type DescriptionNode = string | DescriptionElement;

function attribute(node: DefaultTreeAdapterMap['element'], name: string): string | undefined {
  return node.attrs.find((attr) => attr.name === name && attr.namespace === undefined)?.value;
}

function safeHref(raw: string | undefined): string | undefined {
  // Control characters and blanks inside a scheme are ignored by browsers; they are removed before the check.
  const href = raw === undefined ? undefined : [...raw].filter((char) => char > ' ' && char !== '\u007f').join('');
  return href !== undefined && SAFE_LINK.test(href) ? href : undefined;
}

function keep(nodes: ParsedNode[]): DescriptionNode[] {
  const out: DescriptionNode[] = [];
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      out.push((node as DefaultTreeAdapterMap['textNode']).value);
      continue;
    }
    if (!('tagName' in node)) continue;
    if (node.namespaceURI !== HTML_NAMESPACE || DROPPED_WHOLE.has(node.tagName)) continue;
    const children = keep(node.childNodes);
    if (!DESCRIPTION_TAGS.has(node.tagName)) {
      out.push(...children);
      continue;
    }
    const element: DescriptionElement = { tag: node.tagName, children };
    const title = attribute(node, 'title');
    if (title !== undefined) element.title = title;
    if (node.tagName === 'a') {
      const href = safeHref(attribute(node, 'href'));
      if (href !== undefined) element.href = href;
    }
    out.push(element);
  }
  return out;
}

/**
 * The server's HTML fragment reduced to what may be laid out: paragraphs, emphasis, lists and
 * links with safe addresses. It is parsed by a standards-following HTML parser in script, never
 * by the page's own DOM, so no element, handler or style of the fragment ever exists in a
 * document: nothing of it can run, load or be reported against the page's content policy. The
 * screen builds its elements from this tree alone.
 */
export function sanitizeDescription(html: string): DescriptionNode[] {
  return keep(parseFragment(html).childNodes);
}
