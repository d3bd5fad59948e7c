/*
 * Draws the splash and ties a flow supplied by the caller to the screen's lifetime, while the
 * flow's two flags decide whether the retry line and the update dialog appear.
 */
import { useEffect, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { useRx, type Rx } from '../../platform/rx';
import { LoadFailureLine } from './ui/load_failure';
import { UpdateDialog } from './update_dialog';
import './splash.css';

/** The splash's flow: started when the screen shows, stopped when it goes. */
export interface SplashFlow {
  readonly showUpdate: Rx<boolean>;
  readonly failed: Rx<boolean>;
  start(): void;
  stop(): void;
  retry(): void;
  dismissUpdate(): void;
}

export function SplashScreen({ flow: splash }: { flow: SplashFlow }): ReactNode {
  const showUpdate = useRx(splash.showUpdate);
  const failed = useRx(splash.failed);
  // A different flow object stops the old flow and starts the new one, so the caller must pass the
  // same instance on every render.
  useEffect(() => {
    splash.start();
    return () => splash.stop();
  }, [splash]);
  // While both flags are false, this markup must equal the first frame in index.html, which
  // splash.test.tsx compares node by node.
  return (
    <main className="splash">
      <img className="splash-logo" src="assets/ui/logo.png" alt="Norvel Essara Co-op Credit Society" />
      <p className="splash-name" lang="mr">
        {settings.marathiNameLine1}
        <br />
        {settings.marathiNameLine2}
      </p>
      <p className="splash-motto" lang="mr">
        {settings.marathiMotto}
      </p>
      {failed && (
        <div className="splash-failure">
          <LoadFailureLine onRetry={() => splash.retry()} />
        </div>
      )}
      {showUpdate && <UpdateDialog onClose={() => splash.dismissUpdate()} />}
    </main>
  );
}
