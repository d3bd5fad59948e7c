/*
 * Draws the login page in one of two modes, password or VPIN, chosen by the controller's
 * `isVpinLogin`. `AuthScreen` subscribes to the controller's observable values and hands plain
 * values down, while the fields write what is typed straight into `formData`. The submit button
 * calls `logIn`, which reads the same mode flag and picks the matching request. A failure comes
 * back through `errorMessage`, and a refused VPIN also raises a counter that rebuilds the digit
 * boxes.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { settings } from '../../../../common/settings';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, AuthHeading, AuthPage, CheckCircle, EyeToggle, FieldLabel } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';
import { UseFingerprintButton } from '../widgets/use_fingerprint_button';
import styles from '../widgets/auth_widgets.module.css';

const VPIN_LENGTH = 4;

/** The VPIN mode's four masked digit boxes; a rejected VPIN empties them. */
function VpinFields({ controller, vpinRejections, hasError }: { controller: AuthController; vpinRejections: number; hasError: boolean }): ReactNode {
  // React discards a component whose `key` changes and mounts a new one. When a VPIN is refused,
  // the controller empties `confirm_pin` and raises the counter, say from 0 to 1, so the boxes
  // come back blank and in step with the stored value. Without the key the rejected digits could
  // stay on screen while the stored VPIN was already empty.
  return (
    <>
      <FieldLabel text={i18n._('Enter VPIN')} />
      <DigitBoxField
        key={vpinRejections}
        length={VPIN_LENGTH}
        label={i18n._('Enter VPIN')}
        masked
        autoFocus
        error={hasError}
        onChanged={(digits) => {
          // A partial entry is stored as the empty text: "123" gives "", "1234" gives "1234".
          // Deleting a digit after a full entry therefore also drops the VPIN stored before, so a
          // login cannot send digits that are no longer in the boxes.
          controller.write('confirm_pin', digits.length === VPIN_LENGTH ? digits : '');
        }}
        onCompleted={(digits) => {
          // Completing the boxes only stores the VPIN; the request waits for the login button.
          controller.write('confirm_pin', digits);
        }}
      />
    </>
  );
}

/** The password mode: the stored customer ID, the password with its eye, and the two links. */
function PasswordFields({ controller, showPassword, isEmailValid }: { controller: AuthController; showPassword: boolean; isEmailValid: boolean }): ReactNode {
  // The customer ID is read from `formData.phone`, which the controller's `onInit` fills from the
  // stored member. The field is read-only and has no change handler, so the login sends that
  // stored value, not text taken from this field.
  return (
    <>
      <FieldLabel text={i18n._('Customer ID')} />
      <div className={styles.inputRow}>
        <div className={styles.grow}>
          <MyTextField
            label={i18n._('Customer ID')}
            hintText={settings.exampleEmail}
            initialText={controller.formData.phone ?? ''}
            keyboard="phone"
            fontSize={15}
            autoComplete="username"
            readOnly
          />
        </div>
        <CheckCircle on={isEmailValid} label={isEmailValid ? i18n._('E-mail address valid') : i18n._('E-mail address not checked')} />
      </div>
      <div className={styles.inputRow} style={{ marginTop: 'calc(var(--u) * 18)' }}>
        <div className={styles.grow}>
          <MyTextField
            hintText={i18n._('Password')}
            obscured={!showPassword}
            fontSize={15}
            autoComplete="current-password"
            autoFocus
            onChanged={(text) => {
              // `formData` is a plain record, not an observable, so storing a keystroke does not
              // by itself redraw the page. The rules for new passwords are not run here; the
              // server's answer decides.
              controller.write('password', text);
            }}
          />
        </div>
        <EyeToggle visible={showPassword} onToggle={() => controller.toggleShowPassword()} />
      </div>
      <div className={styles.linkRow}>
        <button
          type="button"
          className={styles.link}
          onClick={() => controller.openForgotPassword()}
        >
          {i18n._('Forgot Your Password ?')}
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            // Both modes share one error line, and a text in it also marks the VPIN boxes as
            // wrong. Clearing it with the switch keeps a password failure from appearing against a
            // VPIN not yet typed.
            controller.clearError();
            controller.setVpinLogin(true);
          }}
        >
          {i18n._('Use VPIN')}
        </button>
      </div>
    </>
  );
}

/** The registered member's login: customer ID and password, or the VPIN. */
export function AuthScreen(): ReactNode {
  const controller = useController(AuthController);
  // Every subscription is made on each render, whichever mode shows, because React needs hooks to
  // run in the same order each time. Do not move the VPIN-only ones into the branch below.
  const isVpinLogin = useRx(controller.isVpinLogin);
  const showPassword = useRx(controller.showPassword);
  const isEmailValid = useRx(controller.isEmailValid);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  const vpinRejections = useRx(controller.vpinRejections);
  const logoutReason = useRx(controller.logoutReason);

  // The login never hands the member back to where they came from; in VPIN mode the key returns
  // to the password mode with the error line cleared.
  useBackHandler(() => {
    // Reads the observable itself, not the rendered `isVpinLogin`, so the decision follows the
    // mode at the moment the key is pressed, even if this handler was created in an earlier
    // render.
    if (!controller.isVpinLogin.value) return;
    controller.setVpinLogin(false);
    controller.clearError();
  });

  // The time-out notice is translated here while rendering, since `logoutReason` holds a message
  // key, and it shows in both modes. The two field groups are different components, so switching
  // modes mounts the new group afresh and its `autoFocus` field can take the focus.
  return (
    <AuthPage
      onBack={isVpinLogin ? () => controller.setVpinLogin(false) : undefined}
      bodyStyle={isVpinLogin ? undefined : { paddingTop: 'calc(var(--u) * 72)' }}
      errorMessage={errorMessage}
      submit={{ caption: i18n._('Log in'), isLoading, onPressed: () => controller.logIn() }}
      aboveSubmit={
        <div className={styles.footer}>
          <TextView text={`Brisca Tech - v${controller.version}`} fontSize={12} color={AUTH_COLORS.grey} textAlign="center" />
        </div>
      }
      belowSubmit={<UseFingerprintButton />}
    >
      <AuthHeading title={i18n._('Log in')} titleStyle={{ marginBottom: 'calc(var(--u) * 24)' }} />
      {logoutReason !== undefined && (
        <p className={styles.notice} role="status">
          {i18n._(logoutReason)}
        </p>
      )}
      {isVpinLogin ? (
        <VpinFields controller={controller} vpinRejections={vpinRejections} hasError={errorMessage !== ''} />
      ) : (
        <PasswordFields controller={controller} showPassword={showPassword} isEmailValid={isEmailValid} />
      )}
    </AuthPage>
  );
}
