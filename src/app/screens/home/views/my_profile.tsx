/*
 * Shows one member's record as a column of labelled, read-only entries, with a button that closes
 * the profile through the controller. The record, its failure flag and the fetch belong to
 * HomeController; the screen subscribes to the two values and calls the fetch itself only for a
 * retry. Whether member_name is present decides between a centred loading or failure area and the
 * entries. Names are capitalised and the registration date is formatted on the way to the entry
 * widgets, while the numbers pass through unchanged.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { serverDateText } from '../../../../common/dates';
import { capitalizeWords } from '../../../../common/utils';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { LoadFailureLine, LoadingPlaceholder } from '../../../components/ui/load_failure';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { TextView } from '../../../components/ui/text_view';
import { HomeController } from '../controllers/home_controller';
import { ProfileEntryWidget } from '../widgets/entry_widget';
import shared from '../widgets/home.module.css';

/**
 * Absence is passed on as undefined, so capitalizeWords is called only with a string. nominee_name
 * relies on this, since only member_name is tested before the entries are built.
 */
const words = (value: string | undefined): string | undefined => (value === undefined ? undefined : capitalizeWords(value));

/** The member's profile record, loaded by the drawer's "Profile" entry. */
export function MyProfileScreen(): ReactNode {
  const home = useController(HomeController);
  // A record without member_name counts as not loaded, even if its other fields are filled; an
  // empty string counts as loaded.
  const profile = useRx(home.profile);
  // Read in both branches: without a record the failure line takes the spinner's place, and with
  // one it sits above the entries, so a failed reload leaves the earlier details readable.
  const failed = useRx(home.profileFailed);
  const retry = () => void home.fetchProfile();
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('Profile Details')} />
      {profile.member_name === undefined ? (
        <div className={shared.centre}>
          {failed ? (
            <LoadFailureLine onRetry={retry} />
          ) : (
            <LoadingPlaceholder loading onRetry={retry}>
              <LoadingSpinner label={i18n._('Loading profile')} />
            </LoadingPlaceholder>
          )}
        </div>
      ) : (
        <div className={shared.scroll} tabIndex={0}>
          {failed && <LoadFailureLine onRetry={retry} />}
          <img src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} width={256} height={256} style={{ width: 'calc(var(--u) * 80)', height: 'auto', margin: '0 auto calc(var(--u) * 8)' }} />
          <TextView
            text="Norvel Essara Credit Society Limited"
            fontSize={18}
            fontWeight={700}
            color="#323232"
            textAlign="center"
            style={{ marginBottom: 'calc(var(--u) * 18)' }}
          />
          <ProfileEntryWidget label={i18n._('Member Name')} value={words(profile.member_name)} icon="person" />
          <ProfileEntryWidget label={i18n._('Aadhar Card Number')} value={profile.Aadhar_no} icon="numbers" />
          <ProfileEntryWidget label={i18n._('PAN Card Number')} value={profile.Pancard_no} icon="grid" />
          <ProfileEntryWidget label={i18n._('Account Opening Date')} value={serverDateText(profile.reg_date, 'dd MMM yyyy', 'NA')} icon="calendar" />
          <ProfileEntryWidget label={i18n._('Phone Number')} value={profile.RegisteredMobile} icon="phone" />
          <ProfileEntryWidget label={i18n._('Membership Id')} value={profile.membreg_no} icon="card" />
          <ProfileEntryWidget label={i18n._('Nominee Name')} value={words(profile.nominee_name)} icon="person" />
          <ProfileEntryWidget label={i18n._('Shares Amount')} value={profile.shares_amount} icon="card" />
        </div>
      )}
      <div className={shared.bottomBar}>
        <button type="button" className={shared.primaryButton} onClick={() => home.closeProfile()}>
          <TextView text={i18n._('Return to Home')} fontSize={15} fontWeight={600} color="#fff" />
        </button>
      </div>
    </div>
  );
}
