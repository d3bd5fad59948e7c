import { i18n } from '../../../../i18n/i18n';
import { useRef, type ReactNode } from 'react';
import { settings } from '../../../../common/settings';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { PullToRefresh } from '../../../components/ui/pull_to_refresh';
import shared from '../widgets/home.module.css';

/** Addresses of the video-sharing site that the branch page may not open inside the app. */
export const VIDEO_SITE_PREFIXES: readonly string[] = [
  'https://www.youtube.com/',
  'https://youtube.com/',
  'https://m.youtube.com/',
  'https://youtu.be/',
];

export function isRefusedAddress(address: string): boolean {
  return VIDEO_SITE_PREFIXES.some((prefix) => address.startsWith(prefix));
}

/**
 * Scripts and forms run; the page gets no top-level navigation and no downloads. A link that opens
 * a new window (a branch's map) opens it outside the app, free of this sandbox. Its own origin is
 * kept so that a page of the app's origin can be guarded below.
 */
export const BRANCH_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string };
  readonly cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/**
 * The navigation filter of the embedded page. It can only reach a page of the app's own origin (a
 * page of another origin is closed to the app): there every link, form or script navigation to
 * the video site is refused and the page stays; every other navigation proceeds.
 */
export function guardBranchFrame(frame: HTMLIFrameElement): void {
  let frameWindow: (Window & { navigation?: NavigationLike }) | null = null;
  let frameDocument: Document | null = null;
  try {
    frameWindow = frame.contentWindow;
    frameDocument = frame.contentDocument;
  } catch {
    return;
  }
  if (!frameWindow || !frameDocument) return;
  frameWindow.navigation?.addEventListener('navigate', (event) => {
    if (event.cancelable && isRefusedAddress(event.destination?.url ?? '')) event.preventDefault();
  });
  // Where the navigation events are missing, link taps are still checked.
  frameDocument.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (link && typeof link.href === 'string' && isRefusedAddress(link.href)) event.preventDefault();
    },
    true,
  );
}

/** The society's branch page inside the app. */
export function ContactUsScreen(): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('Contact Us')} />
      <PullToRefresh onRefresh={() => {}}>
        <iframe
          ref={frame}
          title="Our branches"
          src={settings.branchPageUrl}
          sandbox={BRANCH_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          style={{ display: 'block', width: '100%', height: '100%', minHeight: '100%', border: 'none', background: 'transparent' }}
          onLoad={() => {
            if (frame.current) guardBranchFrame(frame.current);
          }}
        />
      </PullToRefresh>
    </div>
  );
}
