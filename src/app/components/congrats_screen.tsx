import { i18n } from '../../i18n/i18n';
import type { ReactNode } from 'react';
import { useRouteArguments } from '../../platform/navigation/navigation_host';
import { TextView } from './ui/text_view';
import styles from './congrats_screen.module.css';

export interface CongratsContent {
  title: string;
  message: string;
  image: string;
}

const DEFAULTS: CongratsContent = {
  title: i18n._('Congrats!'),
  message: '',
  image: 'assets/ui/completed.png',
};

function textAt(args: unknown, key: keyof CongratsContent): string {
  if (typeof args !== 'object' || args === null || !(key in args)) return DEFAULTS[key];
  const value: unknown = Reflect.get(args, key);
  return typeof value === 'string' ? value : DEFAULTS[key];
}

/** Reads the confirmation arguments; a key that is missing (or not a text) takes its default. */
export function congratsContent(args: unknown): CongratsContent {
  return { title: textAt(args, 'title'), message: textAt(args, 'message'), image: textAt(args, 'image') };
}

/**
 * The confirmation page after each successful authentication step. It has no button and no timer:
 * the flow that opened it moves on after its delay.
 */
export function CongratsScreen(): ReactNode {
  const { title, message, image } = congratsContent(useRouteArguments());
  return (
    <main className={styles.page}>
      <img className={styles.picture} src={image} alt="" />
      <h1 className={styles.title}>
        <TextView text={title} fontSize={22} fontWeight={700} color="#303493" textAlign="center" />
      </h1>
      {message !== '' && (
        <p className={styles.message}>
          <TextView text={message} fontSize={14} color="#989898" textAlign="center" />
        </p>
      )}
    </main>
  );
}
