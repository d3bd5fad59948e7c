/*
 * Takes a mobile number and requests an OTP for it. The text passes through `mobileNumberDigits`
 * as the field's `normalize`, is stored and checked in `AuthController`, and the resulting
 * `isPhoneValid` switches the tick and the button. The fixed country prefix is drawn beside the
 * field and is not part of its text.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { LanguageChoice } from '../../../components/ui/language_choice';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, AuthHeading, AuthPage, CheckCircle, FieldLabel } from '../widgets/auth_controls';
import styles from '../widgets/auth_widgets.module.css';
import { mobileNumberDigits } from '../widgets/mobile_number';

/** Sign-up entry: the mobile number on record, then "Get OTP". */
export function SignInScreen(): ReactNode {
  const controller = useController(AuthController);
  const isPhoneValid = useRx(controller.isPhoneValid);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  // The first step of sign-up: the system back key stays here.
  useBackHandler(() => {});

  // Without `onBack` the page has no arrow, in line with the back key that does nothing. The
  // normalizer lets a number be pasted with its prefix: "+91 91234 56789" has 12 digits starting
  // with 91 and becomes 9123456789.
  return (
    <AuthPage
      bodyStyle={{ paddingTop: 'calc(var(--u) * 72)' }}
      errorMessage={errorMessage}
      submit={{ caption: i18n._('Get OTP'), isLoading, enabled: isPhoneValid, onPressed: () => controller.getOtp() }}
    >
      <LanguageChoice />
      <AuthHeading title={i18n._('Verification')} subtitle={i18n._('Please enter your mobile number')} />
      <FieldLabel text={i18n._('Mobile Number *')} />
      <div className={styles.inputRow}>
        <span className={styles.prefix} aria-hidden="true">
          <TextView text="+91 |" fontSize={15} fontWeight={600} color={AUTH_COLORS.dark} />
        </span>
        <div className={styles.grow}>
          <MyTextField
            hintText={i18n._('Enter Mobile No.')}
            label={i18n._('Mobile Number')}
            keyboard="phone"
            fontSize={15}
            autoComplete="tel-national"
            autoFocus
            normalize={mobileNumberDigits}
            onChanged={(text) => {
              // Stored before `checkPhone` below, which is handed no text.
              controller.write('phone', text);
              // Runs on each edit, so a message about the earlier number need not stand beside a
              // new one.
              controller.clearError();
              controller.checkPhone();
            }}
          />
        </div>
        <CheckCircle on={isPhoneValid} label={isPhoneValid ? i18n._('Mobile number complete') : i18n._('Mobile number incomplete')} />
      </div>
    </AuthPage>
  );
}
