import { i18n } from '../../i18n/i18n';
import { Component, createContext, Fragment, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { registry, type Type } from '../registry';
import { useRx } from '../rx';
import { navigator, type RouteEntry } from './navigator';
import { retryFailedScreens } from './lazy_screen';
import { focusPage } from './page_focus';
import styles from './navigation_host.module.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** What stands in a page whose screen could not be shown; `retry` mounts the screen again. */
export type PageFailureView = (retry: () => void) => ReactNode;

/** A page whose screen could not be shown (its code could not be fetched) says so instead of staying blank. */
class PageFailure extends Component<{ children: ReactNode; view: PageFailureView }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = (): void => {
    retryFailedScreens();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.view(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The plain page used when the app gives no view of its own. */
const plainFailure: PageFailureView = (retry) => (
  <div className={styles.failure} role="alert">
    <p>{i18n._('This page could not be opened. Please check your connection and try again.')}</p>
    <button type="button" onClick={retry}>
      {i18n._('Retry')}
    </button>
  </div>
);

const FailureViewContext = createContext<PageFailureView>(plainFailure);

interface PageProps {
  entry: RouteEntry;
  isTop: boolean;
  isBelowTop: boolean;
  slidesIn: boolean;
}

function Page({ entry, isTop, isBelowTop, slidesIn }: PageProps): ReactNode {
  const failureView = useContext(FailureViewContext);
  const Screen = navigator.page(entry.name)?.page;
  const [entering] = useState(slidesIn);
  const root = useRef<HTMLDivElement>(null);
  /** The control that last held the focus on this page, given it back when the page is on top again. */
  const lastFocused = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    const page = root.current;
    if (!isTop || page === null) return undefined;
    return focusPage(page, lastFocused.current);
  }, [isTop]);
  const className = [styles.page, isTop ? styles.top : '', isBelowTop ? styles.beneath : '', entering ? styles.entering : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={root}
      className={className}
      data-route={entry.name}
      inert={!isTop}
      aria-hidden={!isTop}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <RouteContext.Provider value={entry}>
        <PageFailure view={failureView}>
          <Suspense fallback={<div className={styles.loading} role="progressbar" aria-label={i18n._('Loading')} />}>
            {Screen ? <Screen /> : null}
          </Suspense>
        </PageFailure>
      </RouteContext.Provider>
    </div>
  );
}

/** Renders every route of the stack; only the top one is shown and reachable. */
export function NavigationHost({ failureView = plainFailure }: { failureView?: PageFailureView }): ReactNode {
  const stack = useRx(navigator.stack);
  return (
    <FailureViewContext.Provider value={failureView}>
      <div className={styles.host}>
        {stack.map((entry, index) => (
          <Page
            key={entry.key}
            entry={entry}
            isTop={index === stack.length - 1}
            isBelowTop={index === stack.length - 2}
            slidesIn={index > 0}
          />
        ))}
      </div>
    </FailureViewContext.Provider>
  );
}

/** The route entry of the page this component is on. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/** The arguments the page was opened with. */
export function useRouteArguments(): unknown {
  return useRouteEntry().arguments;
}

/**
 * The page's answer to the system back key while it is mounted. It is in place as soon as the page
 * is in the document: a back key pressed right after the page appears, before the browser has run
 * the page's later effects, already meets it.
 */
export function useBackHandler(handler: () => void): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!entry) return undefined;
    return navigator.setBackHandler(entry.key, () => latest.current());
  }, [entry]);
}

/** The registered controller of a type; a deferred one is constructed on this first use. */
export function useController<T>(type: Type<T>): T {
  return registry.find(type);
}
