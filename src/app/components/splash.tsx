import { useEffect, useState, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { useRx } from '../../platform/rx';
import { SplashController } from '../controllers/splash_controller';
import { LoadFailureLine } from './ui/load_failure';
import { UpdateDialog } from './update_dialog';
import './splash.css';

export function SplashScreen(): ReactNode {
  const [splash] = useState(() => new SplashController());
  const showUpdate = useRx(splash.showUpdate);
  const failed = useRx(splash.failed);
  useEffect(() => {
    splash.start();
    return () => splash.stop();
  }, [splash]);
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
