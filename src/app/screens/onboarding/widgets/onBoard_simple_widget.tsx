/*
 * Lays out one slide from the page it is given and keeps no state of its own.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { TextView } from '../../../components/ui/text_view';
import type { OnBoard } from '../../../models/onBoard_model';
import styles from './onboarding.module.css';

/** One page of the introduction: its picture, then its title and description. */
export function OnBoardPage({ page }: { page: OnBoard }): ReactNode {
  // An empty title or description is replaced by a translated placeholder word, so neither text is
  // ever blank. The picture has an empty alt, which makes screen readers pass over it and read the
  // texts alone.
  return (
    <div className={styles.slide}>
      <div className={styles.pictureArea}>
        <img className={styles.picture} src={page.image} alt="" />
      </div>
      <div className={styles.texts}>
        <h2 className={styles.heading}>
          <TextView text={page.title === '' ? i18n._('Title') : page.title} fontSize={22} fontWeight={700} color="#303493" textAlign="center" />
        </h2>
        <TextView text={page.description === '' ? i18n._('Description') : page.description} fontSize={14} color="#989898" textAlign="center" />
      </div>
    </div>
  );
}
