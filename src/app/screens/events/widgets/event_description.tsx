import { createElement, useMemo, type MouseEvent, type ReactNode } from 'react';
import { DESCRIPTION_TAGS, SAFE_LINK, sanitizeDescription } from './sanitize_description';
import styles from '../views/events.module.css';

/** Elements whose content is never text for the member: dropped whole rather than unwrapped. */
const DROPPED_WHOLE = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'select', 'title']);
const VOID_TAGS = new Set(['br', 'hr']);

export interface EventDescriptionProps {
  html: string | undefined;
  onLinkTapped: (href: string) => void;
}

function safeHref(element: Element): string | undefined {
  // Control characters and blanks inside a scheme are ignored by browsers; they are removed before the check.
  const raw = element.getAttribute('href');
  const href = raw === null ? undefined : [...raw].filter((char) => char > ' ' && char !== '\u007f').join('');
  return href !== undefined && SAFE_LINK.test(href) ? href : undefined;
}

/** React elements for the allowed part of a parsed fragment; anything else is unwrapped or dropped. */
function toReact(nodes: NodeListOf<ChildNode>, onLink: (href: string) => void, path: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${path}.${index}`;
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(node.textContent);
      return;
    }
    if (!(node instanceof Element)) return;
    const tag = node.localName;
    if (DROPPED_WHOLE.has(tag)) return;
    const children = toReact(node.childNodes, onLink, key);
    if (!DESCRIPTION_TAGS.has(tag)) {
      out.push(...children);
      return;
    }
    const title = node.getAttribute('title') ?? undefined;
    if (VOID_TAGS.has(tag)) {
      out.push(createElement(tag, { key }));
    } else if (tag === 'a') {
      const href = safeHref(node);
      const follow = (event: MouseEvent) => {
        event.preventDefault();
        if (href !== undefined) onLink(href);
      };
      out.push(createElement('a', { key, href, title, onClick: follow }, ...children));
    } else {
      out.push(createElement(tag, { key, title }, ...children));
    }
  });
  return out;
}

/** An event's HTML description, sanitised, in dark grey; a tapped link never leaves the app's page. */
export function EventDescription({ html, onLinkTapped }: EventDescriptionProps): ReactNode {
  const fragment = useMemo(() => {
    const template = document.createElement('template');
    template.innerHTML = sanitizeDescription(html ?? '');
    return template.content;
  }, [html]);
  return (
    <div className={styles.description} data-testid="event-description">
      {toReact(fragment.childNodes, onLinkTapped, 'd')}
    </div>
  );
}
