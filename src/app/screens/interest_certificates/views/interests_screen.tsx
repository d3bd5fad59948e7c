/*
 * Draws the certificates screen from an InterestsController, whose observable fields are the only
 * state here. The parts subscribe to the fields they show and send taps back as controller calls,
 * so a year pick or a download returns to the screen as changed field values. Picking a year
 * empties the lines and raises the loading flag until the controller fills them in, and a download
 * runs for whichever year is selected when it starts.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { colors } from '../../../../common/theme';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { EmptyNotice } from '../../../components/ui/empty_notice';
import { LoadedContent } from '../../../components/ui/load_failure';
import { ShimmerCards } from '../../../components/ui/shimmer';
import { TextView } from '../../../components/ui/text_view';
import { InterestsController } from '../controllers/interests_controller';
import { CertificateCard } from '../widgets/certificate_card';
import styles from './interests_screen.module.css';

function YearButtons({ controller }: { controller: InterestsController }): ReactNode {
  const years = useRx(controller.financialYears);
  // The pressed button follows the controller's field, not the tap itself, so it also moves when a
  // successful fetch selects the newest year again.
  const selected = useRx(controller.selectedYear);
  return (
    <div className={styles.years} role="group" aria-label={i18n._('Financial years')}>
      {years.map((year) => (
        <button key={year} type="button" className={styles.year} aria-pressed={year === selected} onClick={() => controller.onYearChanged(year)}>
          {year}
        </button>
      ))}
    </div>
  );
}

function CertificateList({ controller }: { controller: InterestsController }): ReactNode {
  // A year pick clears the lines at once, so during the wait the list is both loading and empty;
  // this flag tells that apart from a year without certificates.
  const isLoading = useRx(controller.isLoading);
  const lines = useRx(controller.yearCertificates);
  // While this is true the list is inert under the veil, but the year buttons stay usable; a
  // running download keeps the year it read at its start.
  const isDownloading = useRx(controller.isDownloading);
  // Stays set during a retry until the new fetch settles, so it can be true together with the
  // loading flag.
  const failed = useRx(controller.loadFailed);
  return (
    <LoadedContent
      loading={isLoading}
      failed={failed}
      empty={lines.length === 0}
      onRetry={() => void controller.fetchCertificates()}
      placeholder={<ShimmerCards label={i18n._('Loading certificates')} height={150} />}
      emptyNotice={<EmptyNotice text={i18n._('No Certificates Available!')} fontSize={16} color={colors.darkGrey} />}
    >
      <div className={styles.listArea}>
        <div className={styles.list} inert={isDownloading}>
          {lines.map((line, index) => (
            <CertificateCard key={`${line.Account_id ?? ''}-${line.srno ?? ''}-${index}`} line={line} onDownload={() => void controller.downloadCertificate()} />
          ))}
        </div>
        {isDownloading && (
          <div className={styles.veil} role="progressbar" aria-label={i18n._('Downloading certificate')}>
            <div className={styles.spinner} />
          </div>
        )}
      </div>
    </LoadedContent>
  );
}

/** The member's interest certificate lines by financial year, and the year's certificate download. */
export function InterestsScreen(): ReactNode {
  const controller = useController(InterestsController);
  // Empty means no alert; the controller empties it as each download starts.
  const message = useRx(controller.downloadMessage);
  return (
    <>
      <CustomAppBar title={i18n._('Interest Certificates')} />
      <main className={styles.body}>
        <TextView text={i18n._('Select a Financial Year :')} fontSize={14} color={colors.brandNavy} fontWeight={700} />
        <YearButtons controller={controller} />
        {message !== '' && (
          <p className={styles.message} role="alert">
            {message}
          </p>
        )}
        <CertificateList controller={controller} />
      </main>
    </>
  );
}
