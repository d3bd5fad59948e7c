import { useState, type CSSProperties, type ReactNode } from 'react';

export const LOGO = 'assets/ui/logo.png';

export interface NetworkImageProps {
  src: string | undefined;
  alt: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture from the server (the browser keeps it in its cache); the logo stands in when it cannot load. */
export function NetworkImage({ src, alt, className, style }: NetworkImageProps): ReactNode {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = src === undefined || src === '' || failedSrc === src;
  return (
    <img
      className={className}
      style={failed ? { ...style, objectFit: 'contain' } : style}
      src={failed ? LOGO : src}
      alt={alt}
      data-fallback={failed ? 'logo' : undefined}
      draggable={false}
      onError={() => {
        if (!failed) setFailedSrc(src);
      }}
    />
  );
}
