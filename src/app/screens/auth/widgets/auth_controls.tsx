import { i18n } from '../../../../i18n/i18n';
import type { CSSProperties, ReactNode } from 'react';
import { LoadingSpinner } from '../../../components/ui/loading_spinner';
import { TextView } from '../../../components/ui/text_view';
import styles from './auth_widgets.module.css';

export const AUTH_COLORS = {
  primary: '#303493',
  grey: '#989898',
  dark: '#323232',
  red: '#F44336',
  green: '#4CAF50',
  yellow: '#FFC107',
} as const;

/** The white top bar of the authentication screens with only the back arrow at its left. */
export function BackArrowBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.backButton} aria-label={i18n._('Back')} onClick={onBack}>
        <span className={styles.backArrow} />
      </button>
    </header>
  );
}

export interface AuthHeadingProps {
  title: string;
  /** The grey line under the title that says what the page asks for. */
  subtitle?: string;
  titleStyle?: CSSProperties;
  subtitleStyle?: CSSProperties;
}

/** The page's title in large dark type, with its grey explanation below it. */
export function AuthHeading({ title, subtitle, titleStyle, subtitleStyle }: AuthHeadingProps): ReactNode {
  return (
    <>
      <h1 className={styles.title} style={titleStyle}>
        <TextView text={title} fontSize={24} fontWeight={700} color={AUTH_COLORS.dark} />
      </h1>
      {subtitle !== undefined && (
        <p className={styles.subtitle} style={subtitleStyle}>
          <TextView text={subtitle} fontSize={14} color={AUTH_COLORS.grey} />
        </p>
      )}
    </>
  );
}

/** The caption above a field. */
export function FieldLabel({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <div className={styles.label} style={style}>
      <TextView text={text} fontSize={14} fontWeight={600} color={AUTH_COLORS.dark} />
    </div>
  );
}

/**
 * A sign-in page's fields and button as one form, so that Enter (the keyboard's Go key) presses the
 * submit button while it is enabled. Nothing is sent by the browser: the button's action does it.
 */
export function AuthForm({ children }: { children: ReactNode }): ReactNode {
  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}

export interface SubmitButtonProps {
  caption: string;
  /** While a request is in flight a tap does nothing: one submit at a time. */
  isLoading: boolean;
  /** Without a flag the button is always drawn enabled. */
  enabled?: boolean;
  onPressed: () => void;
}

/** The form's full-width rounded submit button; a spinner replaces the caption while a request is in flight. */
export function SubmitButton({ caption, isLoading, enabled = true, onPressed }: SubmitButtonProps): ReactNode {
  return (
    <button
      type="submit"
      className={styles.submit}
      aria-label={caption}
      aria-busy={isLoading}
      disabled={!enabled}
      onClick={() => {
        if (enabled && !isLoading) onPressed();
      }}
    >
      {isLoading ? <LoadingSpinner label={i18n._('Please wait')} light size={24} /> : caption}
    </button>
  );
}

/**
 * The red line under the fields; nothing at all while the text is empty. The app's own lines are
 * catalog ids, shown in the language showing; a server's sentence is shown as it came.
 */
export function ErrorLine({ message }: { message: string }): ReactNode {
  if (message === '') return null;
  return (
    <p className={styles.errorLine} role="alert">
      {i18n._(message)}
    </p>
  );
}

export interface CheckCircleProps {
  /** Drawn in `color` when on, grey at half opacity when off. */
  on: boolean;
  color?: string;
  label: string;
}

/** The round tick beside a field or a rule. */
export function CheckCircle({ on, color = AUTH_COLORS.primary, label }: CheckCircleProps): ReactNode {
  const fill = on ? color : AUTH_COLORS.grey;
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      role="img"
      aria-label={label}
      data-on={on}
      style={{ opacity: on ? 1 : 0.5 }}
    >
      <circle cx="12" cy="12" r="11" fill={fill} />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The eye that shows (open) or hides (struck through) the password. */
export function EyeToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={visible ? i18n._('Hide password') : i18n._('Show password')}
      aria-pressed={visible}
      onClick={onToggle}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M2 12c2.4-4.4 6-6.6 10-6.6s7.6 2.2 10 6.6c-2.4 4.4-6 6.6-10 6.6S4.4 16.4 2 12z"
          fill="none"
          stroke={AUTH_COLORS.primary}
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
        <circle cx="12" cy="12" r="3.2" fill={AUTH_COLORS.primary} />
        {!visible && <path d="M4 3.5l16 17" stroke={AUTH_COLORS.primary} strokeWidth="1.9" strokeLinecap="round" />}
      </svg>
    </button>
  );
}

/** The yellow round information sign. */
export function InfoIcon(): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={AUTH_COLORS.yellow} />
      <rect x="10.8" y="10" width="2.4" height="8" rx="1.2" fill="#fff" />
      <circle cx="12" cy="6.8" r="1.5" fill="#fff" />
    </svg>
  );
}

export interface AuthPageProps {
  /** The back arrow's action; the page has no arrow without one. */
  onBack?: () => void;
  bodyStyle?: CSSProperties;
  /** The red line under the fields. */
  errorMessage: string;
  submit: SubmitButtonProps;
  /** What stands above and below the submit button at the foot of the page. */
  aboveSubmit?: ReactNode;
  belowSubmit?: ReactNode;
  children: ReactNode;
}

/** The frame of every sign-up and login page: the fields, the error line under them, the submit button at the foot. */
export function AuthPage({ onBack, bodyStyle, errorMessage, submit, aboveSubmit, belowSubmit, children }: AuthPageProps): ReactNode {
  return (
    <main className={styles.page}>
      <AuthForm>
        {onBack !== undefined && <BackArrowBar onBack={onBack} />}
        <div className={styles.body} style={bodyStyle}>
          {children}
          <ErrorLine message={errorMessage} />
        </div>
        <div className={styles.bottom}>
          {aboveSubmit}
          <SubmitButton {...submit} />
          {belowSubmit}
        </div>
      </AuthForm>
    </main>
  );
}
