import { useEffect, useState, type ReactNode } from 'react';
import { i18n } from '../../../i18n/i18n';
import { timers } from '../../../platform/timers';
import { LOAD_FAILED, RETRY, STILL_LOADING } from './display_texts';
import styles from './load_failure.module.css';

export { LOAD_FAILED } from './display_texts';

/** How long a request runs before the member is told it is still going and may try again. */
export const SLOW_REQUEST_MS = 15_000;

/** The line that stands where a failed request's content would be, with a "Retry" that repeats it. */
export function LoadFailureLine({ onRetry, text = LOAD_FAILED }: { onRetry: () => void; text?: string }): ReactNode {
  return (
    <div className={styles.line} role="status">
      <span>{i18n._(text)}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {i18n._(RETRY)}
      </button>
    </div>
  );
}

/**
 * Whether a request has been under way for `SLOW_REQUEST_MS` without an end. Starts again each time
 * `loading` turns true; the request itself keeps running (its own limit is the client's).
 */
export function useSlowRequest(loading: boolean): boolean {
  const [slowSince, setSlowSince] = useState<boolean>(false);
  useEffect(() => {
    if (!loading) return undefined;
    const cancel = timers.after(SLOW_REQUEST_MS, () => setSlowSince(true));
    return () => {
      cancel();
      setSlowSince(false);
    };
  }, [loading]);
  return loading && slowSince;
}

/** A placeholder that, after a long wait, says the request is still running and offers "Retry". */
export function LoadingPlaceholder({ loading, onRetry, children }: { loading: boolean; onRetry: () => void; children: ReactNode }): ReactNode {
  const slow = useSlowRequest(loading);
  return (
    <>
      {slow && <LoadFailureLine onRetry={onRetry} text={STILL_LOADING} />}
      {children}
    </>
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
 * The one way a screen shows content that a request brings: the placeholder while it runs (with
 * "Still loading…" once it runs long); after a failure the failure line, above whatever an earlier
 * answer left; otherwise the content, or the empty notice for a real empty answer.
 */
export function LoadedContent({ loading, failed, empty, onRetry, placeholder, emptyNotice, children }: LoadedContentProps): ReactNode {
  if (loading) {
    return (
      <LoadingPlaceholder loading onRetry={onRetry}>
        {placeholder}
      </LoadingPlaceholder>
    );
  }
  if (empty) return failed ? <LoadFailureLine onRetry={onRetry} /> : emptyNotice;
  return (
    <>
      {failed && <LoadFailureLine onRetry={onRetry} />}
      {children}
    </>
  );
}
