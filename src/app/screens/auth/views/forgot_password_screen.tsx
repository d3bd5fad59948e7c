/*
 * Collects an e-mail address and asks the controller to send the request for it. Each edit is
 * stored and checked in `AuthController`, whose `isEmailValid` then drives both the tick beside
 * the field and the Confirm button. Loading and error state come from the same controller, and the
 * screen keeps none of its own.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { settings } from '../../../../common/settings';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { MyTextField } from '../../../components/ui/my_text_field';
import { AuthController } from '../controller/auth_controller';
import { AuthHeading, AuthPage, CheckCircle, FieldLabel } from '../widgets/auth_controls';
import styles from '../widgets/auth_widgets.module.css';

/** Asks the server to e-mail a temporary password to the address on record. */
export function ForgotPasswordScreen(): ReactNode {
  const controller = useController(AuthController);
  const isEmailValid = useRx(controller.isEmailValid);
  const isLoading = useRx(controller.isLoading);
  // An empty string means no error: `ErrorLine` then draws nothing.
  const errorMessage = useRx(controller.errorMessage);

  // The system back key and the page's arrow run the same controller method, so both ways out have
  // the same effect; change them together.
  useBackHandler(() => controller.leaveForgotPassword());

  return (
    <AuthPage
      onBack={() => controller.leaveForgotPassword()}
      errorMessage={errorMessage}
      submit={{ caption: i18n._('Confirm'), isLoading, enabled: isEmailValid, onPressed: () => controller.forgotPasswordSent() }}
    >
      <AuthHeading title={i18n._('Forgot Password')} subtitle={i18n._('Please enter your Client ID / E-mail ID & mobile number')} />
      <FieldLabel text={i18n._('Email ID *')} />
      <div className={styles.inputRow}>
        <div className={styles.grow}>
          <MyTextField
            label={i18n._('Email ID')}
            hintText={settings.exampleEmail}
            keyboard="email"
            fontSize={15}
            autoComplete="email"
            autoFocus
            onChanged={(text) => {
              // The address has to be stored before the check, since `checkEmail` takes no
              // argument.
              controller.write('email', text);
              controller.checkEmail();
            }}
          />
        </div>
        <CheckCircle on={isEmailValid} label={isEmailValid ? i18n._('E-mail address valid') : i18n._('E-mail address not valid')} />
      </div>
    </AuthPage>
  );
}
