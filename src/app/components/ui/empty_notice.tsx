import type { ReactNode } from 'react';
import { TextView } from './text_view';
import styles from './empty_notice.module.css';

export interface EmptyNoticeProps {
  text: string;
  fontSize?: number;
  color?: string;
}

/** The bold centred message a list page shows when it has nothing to list ("No Events"). */
export function EmptyNotice({ text, fontSize = 25, color = '#8a8a8a' }: EmptyNoticeProps): ReactNode {
  return (
    <div className={styles.empty}>
      <TextView text={text} fontSize={fontSize} color={color} fontWeight={700} textAlign="center" />
    </div>
  );
}
