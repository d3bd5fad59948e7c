/*
 * Draws the fingerprint as stroked arcs that take the colour of the surrounding text.
 */
import type { ReactNode } from 'react';

/** A fingerprint drawn in the text colour, for the fingerprint login controls. */
export function FingerprintIcon({ size = '1.4em' }: { size?: string }): ReactNode {
  // One size sets both sides, so the drawing stays square; the default of 1.4em grows with the
  // font, while "100%" fills the parent.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round">
      <path d="M6.2 5.6a8 8 0 0 1 11.6 0" />
      <path d="M4.4 9.4a8.6 8.6 0 0 1 15.2 0" />
      <path d="M7.4 20.2a11 11 0 0 1-1.2-6.4 5.8 5.8 0 0 1 11.6 0" />
      <path d="M10.4 21a13 13 0 0 1-1.4-7.2 3 3 0 0 1 6 0 9.6 9.6 0 0 0 .9 4.4" />
      <path d="M12 13.8a15 15 0 0 0 2 6.8" />
      <path d="M17.8 16.6a16 16 0 0 1 0 3" />
    </svg>
  );
}
