import type { ReactNode } from 'react';
import styles from './load_failure.module.css';

export const LOAD_FAILED = 'Could not load. Check your connection.';

/** The line that stands where a failed request's content would be, with a "Retry" that repeats it. */
export function LoadFailureLine({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className={styles.line} role="status">
      <span>{LOAD_FAILED}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

export interface LoadedContentProps {
  /** The request is under way: the placeholder shows. */
  loading: boolean;
  /** The latest request failed. */
  failed: boolean;
  /** Nothing to show from this or an earlier answer. */
  empty: boolean;
  onRetry: () => void;
  placeholder: ReactNode;
  /** What a real empty answer shows. */
  emptyNotice: ReactNode;
  children?: ReactNode;
}

/**
 * The one way a screen shows content that a request brings: the placeholder while it runs; after a
 * failure the failure line, above whatever an earlier answer left; otherwise the content, or the
 * empty notice for a real empty answer.
 */
export function LoadedContent({ loading, failed, empty, onRetry, placeholder, emptyNotice, children }: LoadedContentProps): ReactNode {
  if (loading) return placeholder;
  if (empty) return failed ? <LoadFailureLine onRetry={onRetry} /> : emptyNotice;
  return (
    <>
      {failed && <LoadFailureLine onRetry={onRetry} />}
      {children}
    </>
  );
}
