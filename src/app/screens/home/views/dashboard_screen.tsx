/*
 * Builds the page the member lands on and binds it to the home controller, which owns the data and
 * carries out every tap. The outer component draws the bar and the drawer and chooses between a
 * spinner and the body by the controller's loading flag. The body subscribes to each observable it
 * shows, so a change in one of them redraws it without any props being handed down. Two small text
 * helpers turn the account name and the time of day into the greeting.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { capitalizeWords } from '../../../../common/utils';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomDrawer } from '../../../components/ui/custom_drawer';
import { LoadFailureLine, LoadingPlaceholder } from '../../../components/ui/load_failure';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { PullToRefresh } from '../../../components/ui/pull_to_refresh';
import { TextView } from '../../../components/ui/text_view';
import { PasskeyController } from '../../../controllers/passkey_controller';
import { HomeController, type Greeting } from '../controllers/home_controller';
import { PrimaryAccCard } from '../widgets/acc_card';
import { NoticeTicker } from '../widgets/notice_ticker';
import { SlideDots, SlideView } from '../widgets/slide_view';
import shared from '../widgets/home.module.css';
import styles from './dashboard_screen.module.css';

/**
 * "Welcome, Asha !" from the second word of the account name (the given name after the surname);
 * a one-word name is used as it is, and without a name the line is "Welcome !".
 */
export function welcomeLine(accountName: string | undefined): string {
  // Splitting at single spaces makes "PATIL ASHA VINAYAK" into three words, of which the second,
  // "ASHA", is taken. A missing or empty second word falls back to the first, so "ASHA" and "ASHA
  // " with a trailing space both give "ASHA".
  const words = (accountName ?? '').split(' ');
  const name = words[1] || words[0] || '';
  // The split cuts at spaces only, so a name made of a tab, say, is still one word here; the trim
  // catches it.
  if (name.trim() === '') return i18n._('Welcome !');
  // The name goes in as a placeholder, so a translation can put it where its grammar needs it.
  // Only the first letter stays a capital: "ASHA" becomes "Asha".
  return i18n._('Welcome, {name} !', { name: `${name.charAt(0).toUpperCase()}${name.slice(1).toLowerCase()}` });
}

/** "Good Morning." and its like, by the time of day. */
function greetingLine(greeting: Greeting): string {
  // Each greeting is a whole sentence in the catalog and not assembled from parts, because
  // languages join these words differently. Whatever is neither morning nor afternoon counts as
  // evening.
  if (greeting === 'Morning') return i18n._('Good Morning.');
  return greeting === 'Afternoon' ? i18n._('Good Afternoon.') : i18n._('Good Evening.');
}

/**
 * The drawing is hidden from screen readers, since the button around it carries the label. It
 * takes the button's text colour and 60% of its box.
 */
function MenuIcon(): ReactNode {
  return (
    <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6 H21 M3 12 H21 M3 18 H15" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Mounted only once loading is over, so its subscriptions begin then and end whenever the loading
 * flag brings the spinner back.
 */
function Body({ home }: { home: HomeController }): ReactNode {
  const user = useRx(home.user);
  const greeting = useRx(home.greeting);
  const lastLogin = useRx(home.lastLogin);
  const notice = useRx(home.notice);
  // The slides and the index of the showing one come from the same slides object; the dots need
  // both, the length for their number and the index for the lit one.
  const sliders = useRx(home.slides.sliders);
  const sliderIndex = useRx(home.slides.sliderIndex);
  // A feature's title does three jobs: React key, catalog id and the name handed to
  // onServiceTapped. The handler gets the untranslated title, so a tap works alike in every
  // language, and two features must not share a title.
  const features = useRx(home.features);
  const failed = useRx(home.featuresFailed);
  // Pulling down and the retry line run the same fetch, whose promise is dropped on purpose as the
  // outcome comes back through the observables. The failure line stands above the content and does
  // not replace it. The slides block is left out for an empty list, while the dividers around it
  // stay.
  return (
    <PullToRefresh onRefresh={() => void home.fetchFeatures()} label={i18n._('Dashboard')}>
      <div className={styles.body}>
        {failed && <LoadFailureLine onRetry={() => void home.fetchFeatures()} />}
        <div className={styles.welcome}>
          <div className={styles.welcomeTexts}>
            <TextView text={welcomeLine(user.Account_name)} fontSize={18} fontWeight={700} color="#323232" />
            <TextView text={greetingLine(greeting)} fontSize={14} color="#5a5a5a" />
            {lastLogin !== undefined && <TextView text={lastLogin} fontSize={12} color="#5a5a5a" />}
          </div>
          <img className={styles.welcomeLogo} src="assets/ui/logo.png" alt="" width={256} height={256} />
        </div>
        <PrimaryAccCard
          membershipNumber={user.membreg_no}
          branch={capitalizeWords(user.branch_name ?? '').trim()}
          accountNumber={user.sbaccount_id}
          balance={user.livebalance}
        />
        <hr className={shared.divider} />
        <NoticeTicker text={notice} />
        <hr className={shared.divider} />
        {sliders.length > 0 && (
          <div className={styles.slides}>
            <SlideView slides={sliders} pageController={home.slides.pageController} onSlideTap={(slide) => home.openAdvertisement(slide)} />
            <SlideDots count={sliders.length} sliderIndex={sliderIndex} />
          </div>
        )}
        <hr className={shared.divider} />
        <TextView className={styles.heading} text={i18n._('Quick Banking')} fontSize={16} fontWeight={700} color="#303493" />
        <div className={styles.grid}>
          {features.map((feature) => (
            <button
              key={feature.title}
              type="button"
              className={styles.tile}
              onClick={() => home.onServiceTapped(feature.title)}
            >
              <img className={styles.tileImage} src={feature.image} alt="" />
              <TextView text={i18n._(feature.title)} fontSize={12} fontWeight={600} color="#303493" textAlign="center" />
            </button>
          ))}
        </div>
        <hr className={shared.divider} />
        <button type="button" className={shared.primaryButton} onClick={() => home.openOverallSummary()}>
          <TextView text={i18n._('Overall Account Summary')} fontSize={15} fontWeight={700} color="#fff" />
        </button>
      </div>
    </PullToRefresh>
  );
}

/** The member's home page: greeting, account card, notice, slides, services and the summary entry. */
export function MainScreen(): ReactNode {
  const home = useController(HomeController);
  // The passkey controller is not used by the page itself; it is handed to the drawer as its
  // fingerprint control.
  const passkeys = useController(PasskeyController);
  const isLoading = useRx(home.isLoading);
  // The open drawer is modal: what lies behind it can be neither reached nor read.
  const isDrawerOpen = useRx(home.scaffoldKey.isDrawerOpen);
  // Read here as well as in the body, because the drawer sits outside the body and shows the name
  // and account number even while the page is loading.
  const user = useRx(home.user);
  // The drawer is a sibling of the bar and the content, not a child of either: inert covers a
  // whole subtree, so a drawer placed inside one of them would be switched off by its own opening.
  return (
    <div className={styles.frame}>
      <header className={styles.bar} inert={isDrawerOpen}>
        <button type="button" className={styles.iconButton} aria-label={i18n._('Open menu')} onClick={() => home.scaffoldKey.openDrawer()}>
          <MenuIcon />
        </button>
        <h1 className={styles.title}>
          <TextView text={i18n._('Home')} fontSize={18} fontWeight={700} color="#323232" />
        </h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={i18n._('Notifications')}
          onClick={() => home.openNotifications()}
        >
          <img className={styles.bell} src="assets/ui/notification.png" alt="" width={96} height={96} />
        </button>
        <img className={styles.barLogo} src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} width={256} height={256} />
      </header>
      <div className={styles.content} inert={isDrawerOpen}>
        {isLoading ? (
          <LoadingPlaceholder loading onRetry={() => void home.fetchFeatures()}>
            <div className={shared.centre}>
              <LoadingSpinner />
            </div>
          </LoadingPlaceholder>
        ) : (
          <Body home={home} />
        )}
      </div>
      <CustomDrawer open={isDrawerOpen} accountName={user.Account_name} accountNumber={user.sbaccount_id} actions={home.drawerActions} fingerprint={passkeys} />
    </div>
  );
}
