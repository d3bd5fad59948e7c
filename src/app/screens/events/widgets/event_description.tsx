import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { sanitizeDescription } from './sanitize_description';
import styles from '../views/events.module.css';

export interface EventDescriptionProps {
  html: string | undefined;
  onLinkTapped: (href: string) => void;
}

/** An event's HTML description, sanitised, in dark grey; a tapped link never leaves the app's page. */
export function EventDescription({ html, onLinkTapped }: EventDescriptionProps): ReactNode {
  const safe = useMemo(() => sanitizeDescription(html ?? ''), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) onLinkTapped(href);
  };
  return <div className={styles.description} data-testid="event-description" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
