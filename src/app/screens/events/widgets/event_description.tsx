import { createElement, useMemo, type MouseEvent, type ReactNode } from 'react';
import { sanitizeDescription, type DescriptionNode } from './sanitize_description';
import styles from '../views/events.module.css';

const VOID_TAGS = new Set(['br', 'hr']);

export interface EventDescriptionProps {
  html: string | undefined;
  onLinkTapped: (href: string) => void;
}

/** React elements for a sanitised description; a tapped link is handed to the app, never followed. */
function toReact(nodes: DescriptionNode[], onLink: (href: string) => void, path: string): ReactNode[] {
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    const key = `${path}.${index}`;
    if (VOID_TAGS.has(node.tag)) return createElement(node.tag, { key });
    const children = toReact(node.children, onLink, key);
    if (node.tag !== 'a') return createElement(node.tag, { key, title: node.title }, ...children);
    const { href } = node;
    const follow = (event: MouseEvent) => {
      event.preventDefault();
      if (href !== undefined) onLink(href);
    };
    return createElement('a', { key, href, title: node.title, onClick: follow }, ...children);
  });
}

/** An event's HTML description, sanitised, in dark grey; a tapped link never leaves the app's page. */
export function EventDescription({ html, onLinkTapped }: EventDescriptionProps): ReactNode {
  const nodes = useMemo(() => sanitizeDescription(html ?? ''), [html]);
  return (
    <div className={styles.description} data-testid="event-description">
      {toReact(nodes, onLinkTapped, 'd')}
    </div>
  );
}
