import { useState, type ReactNode } from 'react';
import styles from '../views/events.module.css';

const LOGO = 'assets/ui/logo.png';

export interface EventPictureProps {
  src: string | undefined;
  alt: string;
  className: string | undefined;
}

/**
 * The event's picture, stretched to fill its frame; the society's logo, filling the frame alike,
 * when it cannot be loaded; an empty frame when the event has no picture address.
 */
export function EventPicture({ src, alt, className }: EventPictureProps): ReactNode {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (src === undefined) return <span className={className} />;
  return (
    <span className={className}>
      {failedSrc === src ? (
        <img className={styles.picture} src={LOGO} alt={alt} />
      ) : (
        <img className={styles.picture} src={src} alt={alt} onError={() => setFailedSrc(src)} />
      )}
    </span>
  );
}
