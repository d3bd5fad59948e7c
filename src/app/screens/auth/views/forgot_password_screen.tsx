/*
 * Collects an e-mail address and, once AuthController finds it valid, asks the controller to send
 * the request. Each edit is written and then checked, and the result drives both the tick and the
 * Confirm button. The error line belongs to the controller and outlives this page, so both ways of
 * leaving clear it.
 */
import type { ReactNode } from 'react';
import { settings } from '../../../../common/settings';
import { navigator } from '../../../../platform/navigation/navigator';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { MyTextField } from '../../../components/ui/my_text_field';
import { AuthController } from '../controller/auth_controller';
import { AuthForm, AuthHeading, BackArrowBar, CheckCircle, ErrorLine, FieldLabel, SubmitButton } from '../widgets/auth_controls';
import styles from '../widgets/auth_widgets.module.css';

/** Asks the server to e-mail a temporary password to the address on record. */
export function ForgotPasswordScreen(): ReactNode {
  const controller = useController(AuthController);
  const isEmailValid = useRx(controller.isEmailValid);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);

  // Registering a handler replaces the default reaction to the system back key, so it has to
  // navigate itself as well as clear the message.
  useBackHandler(() => {
    controller.clearError();
    navigator.back();
  });

  return (
    <main className={styles.page}>
      <AuthForm>
        <BackArrowBar
          onBack={() => {
            // The arrow does not pass through the handler above and repeats its two steps. Without
            // the clearing, an error from here would show up on the login page.
            navigator.back();
            controller.clearError();
          }}
        />
        <div className={styles.body}>
          <AuthHeading title="Forgot Password" subtitle="Please enter your Client ID / E-mail ID & mobile number" />
          <FieldLabel text="Email ID *" />
          <div className={styles.inputRow}>
            <div className={styles.grow}>
              <MyTextField
                label="Email ID"
                hintText={settings.exampleEmail}
                keyboard="email"
                fontSize={15}
                autoComplete="email"
                autoFocus
                onChanged={(text) => {
                  // checkEmail() takes no argument, so the new text has to be stored before it
                  // runs.
                  controller.write('email', text);
                  controller.checkEmail();
                }}
              />
            </div>
            <CheckCircle on={isEmailValid} label={isEmailValid ? 'E-mail address valid' : 'E-mail address not valid'} />
          </div>
          <ErrorLine message={errorMessage} />
        </div>
        <div className={styles.bottom}>
          <SubmitButton
            caption="Confirm"
            isLoading={isLoading}
            enabled={isEmailValid}
            onPressed={() => {
              // Checks the live values, so a tap that comes before the button is redrawn as busy
              // does not send a second request.
              if (controller.isEmailValid.value && !controller.isLoading.value) controller.forgotPasswordSent();
            }}
          />
        </div>
      </AuthForm>
    </main>
  );
}
