/*
 * Takes the OTP in a row of digit boxes and hands it to the controller for verification when the
 * button is pressed; filling the last box does not submit. Whether the code is complete is local
 * state, while the code itself is kept in the controller's form data.
 */
import { i18n } from '../../../../i18n/i18n';
import { useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { AuthController, OTP_LENGTH } from '../controller/auth_controller';
import { AuthHeading, AuthPage, FieldLabel } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';

/** The six-digit code the server sent by SMS. */
export function VerifyOTOScreen(): ReactNode {
  const controller = useController(AuthController);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  // Starts false because a fresh `DigitBoxField` is empty.
  const [isComplete, setComplete] = useState(false);

  return (
    <AuthPage
      onBack={() => controller.back()}
      errorMessage={errorMessage}
      submit={{ caption: i18n._('Verify OTP'), isLoading, enabled: isComplete, onPressed: () => controller.verification() }}
    >
      <AuthHeading title={i18n._('OTP Verification')} />
      <FieldLabel text={i18n._('Enter OTP')} />
      <DigitBoxField
        length={OTP_LENGTH}
        label={i18n._('Enter OTP')}
        autoFocus
        onChanged={(digits) => {
          setComplete(digits.length === OTP_LENGTH);
          // A partial code is stored as '', so deleting one digit of a full code also withdraws
          // the stored one.
          controller.write('otp', digits.length === OTP_LENGTH ? digits : '');
        }}
        onCompleted={(digits) => {
          controller.write('otp', digits);
        }}
      />
    </AuthPage>
  );
}
