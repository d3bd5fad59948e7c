/*
 * Shows the introduction as a carousel driven by Embla, with its state kept in the onboarding
 * controller. A swipe, an arrow key or the Next button moves the carousel first; the carousel's
 * select event then hands the new index to the controller. The component subscribes to that index,
 * so the change draws the dots, the hidden slides and the buttons anew. Skip and the button of the
 * last page both end in the controller's onBoardingFinished, which leaves this route.
 */
import { i18n } from '../../../../i18n/i18n';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import type { OnBoard } from '../../../models/onBoard_model';
import { OnBoardingController } from '../controllers/onboarding_controller';
import { OnBoardPage } from '../widgets/onBoard_simple_widget';
import styles from '../widgets/onboarding.module.css';

/** The page while the introduction's pages are awaited. */
function PagesAwaited(): ReactNode {
  return (
    <main className={styles.page}>
      <div className={styles.centre}>
        <LoadingSpinner size={36} />
      </div>
    </main>
  );
}

/** The position dots, for the eye only: the carousel's slides name their position themselves. */
function PageDots({ pages, currentPage }: { pages: readonly OnBoard[]; currentPage: number }): ReactNode {
  // A dot is matched by the page's id read as a number, while the slides use their place in the
  // list, so ids have to count from "0" in list order. With currentPage 1, the dot of id "1" is
  // the marked one.
  return (
    <div className={styles.dots} aria-hidden="true">
      {pages.map((page) => (
        <span
          key={page.id}
          className={[styles.dot, Number.parseInt(page.id, 10) === currentPage ? styles.dotCurrent : ''].filter(Boolean).join(' ')}
          data-current={Number.parseInt(page.id, 10) === currentPage}
        />
      ))}
    </div>
  );
}

/** The introduction: swipeable pages, their position, and "Verify Account" on the last one. */
export function OnBoardingScreen(): ReactNode {
  const controller = useController(OnBoardingController);
  const pages = useRx(controller.pages);
  const currentPage = useRx(controller.currentPage);
  // Starting from the controller's index reopens the page last shown if the screen mounts again
  // with the same controller.
  const [viewport, carousel] = useEmblaCarousel({ startIndex: controller.currentPage.value, loop: false });

  // The carousel is undefined until its viewport element is attached, so the effect runs again
  // once it exists. The cleanup needs the same function reference to remove the listener.
  useEffect(() => {
    if (!carousel) return undefined;
    const onSelect = () => controller.onPageChanged(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, controller]);

  // This return has to stay below the hooks, which React must meet in the same order on each
  // render.
  if (pages.length === 0) {
    return <PagesAwaited />;
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') carousel?.scrollNext();
    if (event.key === 'ArrowLeft') carousel?.scrollPrev();
  };

  return (
    <main className={styles.page}>
      <div
        className={styles.viewport}
        ref={viewport}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label={i18n._('Introduction')}
        onKeyDown={onKeyDown}
      >
        <div className={styles.track}>
          {pages.map((page, index) => (
            <div
              key={page.id}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${pages.length}`}
              aria-hidden={index !== currentPage}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <OnBoardPage page={page} />
            </div>
          ))}
        </div>
      </div>
      <PageDots pages={pages} currentPage={currentPage} />
      {/* For keyboards and screen readers, which cannot swipe; drawn only while focused. */}
      <div className={styles.assistive}>
        {pages.length !== currentPage + 1 && (
          <button type="button" className="visually-hidden-until-focused" onClick={() => carousel?.scrollNext()}>
            {i18n._('Next')}
          </button>
        )}
        <button type="button" className="visually-hidden-until-focused" onClick={() => void controller.onBoardingFinished()}>
          {i18n._('Skip')}
        </button>
      </div>
      <div className={styles.strip}>
        {pages.length === currentPage + 1 && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              // The button was drawn from the rendered index; the getter reads the controller's
              // present one, so a tap during a page change ends nothing early. With three pages it
              // holds at index 2.
              if (controller.isOnLastPage) void controller.onBoardingFinished();
            }}
          >
            {i18n._('Verify Account')}
          </button>
        )}
      </div>
    </main>
  );
}
