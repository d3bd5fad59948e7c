import { i18n } from '../../../i18n/i18n';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import type { Account } from '../../models/account_model';
import { CarouselAccCard } from './acc_card';
import styles from './account_carousel.module.css';

export interface AccountCarouselProps {
  accounts: readonly Account[];
  /** Called with the index of the page that comes into view. */
  onSelected: (index: number) => void;
}

/**
 * One swiped page per account, each 92.5 % of the width so that the next card peeks in; the first
 * page starts at the left edge.
 */
export function AccountCarousel({ accounts, onSelected }: AccountCarouselProps): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ align: 'start', containScroll: false, skipSnaps: false });

  useEffect(() => {
    if (!embla) return undefined;
    const select = () => onSelected(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => {
      embla.off('select', select);
    };
  }, [embla, onSelected]);

  useEffect(() => {
    // A new list starts again at its first page.
    embla?.reInit();
    embla?.scrollTo(0, true);
  }, [embla, accounts]);

  return (
    <div className={styles.carousel} ref={viewport} role="region" aria-roledescription="carousel" aria-label={i18n._('Accounts')}>
      <div className={styles.carouselTrack}>
        {accounts.map((account, index) => (
          <div className={styles.slide} key={`${account.Account_id ?? ''}-${index}`} role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${accounts.length}`}>
            <CarouselAccCard holderName={account.Account_name} accountNumber={account.Account_id} balance={account.Balance} />
          </div>
        ))}
      </div>
    </div>
  );
}
