/*
 * Holds the line drawings for the profile entries and renders the one asked for by name inside a
 * common svg frame. The drawings carry only shapes; stroke, width and line ends come from the
 * frame.
 */
import type { ReactNode } from 'react';

export type EntryIconName = 'person' | 'numbers' | 'grid' | 'calendar' | 'phone' | 'card';

/**
 * The Record type makes the compiler demand a drawing for each name in EntryIconName, so a new
 * name needs its shapes here. Coordinates are in the frame's 24 by 24 units.
 */
const PATHS: Record<EntryIconName, ReactNode> = {
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21 c0 -4.4 3.6 -7 8 -7 s8 2.6 8 7" />
    </>
  ),
  numbers: <path d="M9 3 L7 21 M17 3 L15 21 M4 8.5 H20 M3.5 15.5 H19.5" />,
  grid: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M3.5 12 H20.5 M12 3.5 V20.5" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" />
    </>
  ),
  phone: <path d="M6.5 3.5 h3 l1.5 4.5 -2 1.5 c1 2.2 2.8 4 5 5 l1.5 -2 4.5 1.5 v3 c0 1.1 -0.9 2 -2 2 C11 19 5 13 4.5 5.5 c0 -1.1 0.9 -2 2 -2 z" />,
  card: (
    <>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <circle cx="8.5" cy="11" r="2.2" />
      <path d="M5.5 16.5 c0.6 -1.6 1.7 -2.3 3 -2.3 s2.4 0.7 3 2.3 M14 10 H19 M14 13.5 H18" />
    </>
  ),
};

/** The small line icons of the profile entries, drawn in the current text colour. */
export function EntryIcon({ name }: { name: EntryIconName }): ReactNode {
  // Hidden from assistive technology, because the icon only decorates an entry that already has a
  // text label.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {PATHS[name]}
    </svg>
  );
}
