import type { CSSProperties, ReactNode } from 'react';

export interface MyListViewProps {
  children: ReactNode;
  scrollable?: boolean;
  horizontal?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A column (or row) of children; it scrolls only when asked to, otherwise it takes their full size. */
export function MyListView({ children, scrollable = false, horizontal = false, className, style }: MyListViewProps): ReactNode {
  const scroll = horizontal ? { overflowX: 'auto' as const } : { overflowY: 'auto' as const, minHeight: 0, flex: 1 };
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        ...(scrollable ? scroll : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
