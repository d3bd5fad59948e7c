import { i18n } from '../../../../i18n/i18n';
import { useRef, type ReactNode } from 'react';
import { settings } from '../../../../common/settings';
import { platform } from '../../../../platform';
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

/** A branch's call and e-mail links, which the device's dialler and mail app take, not the frame. */
export function isDeviceAddress(address: string): boolean {
  return /^(tel|mailto):/i.test(address);
}

/**
 * Scripts and forms run; the page gets no top-level navigation and no downloads. A link that opens
 * a new window (a branch's map) opens it outside the app, free of this sandbox; a call or e-mail
 * link may reach the device's own apps where the guard below cannot see the page. Its own origin is
 * kept so that a page of the app's origin can be guarded below.
 */
export const BRANCH_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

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
 * the video site is refused and the page stays; a call or e-mail link goes to `openOutside`, the
 * device's dialler or mail app, and the page stays; every other navigation proceeds.
 */
export function guardBranchFrame(frame: HTMLIFrameElement, openOutside: (address: string) => void): void {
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
  // Link taps are checked as well: the navigation events leave out the device's own addresses, and
  // some web views have no navigation events at all.
  frameDocument.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (!link || typeof link.href !== 'string') return;
      if (isRefusedAddress(link.href)) event.preventDefault();
      if (isDeviceAddress(link.href)) {
        event.preventDefault();
        openOutside(link.href);
      }
    },
    true,
  );
}

function openOnDevice(address: string): void {
  void platform()
    .device.openExternal(address)
    .catch(() => undefined);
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
            if (frame.current) guardBranchFrame(frame.current, openOnDevice);
          }}
        />
      </PullToRefresh>
    </div>
  );
}
