/*
 * Takes the OTP and passes it to AuthController for checking. Only completeness is judged here, in
 * local state that enables the button; the code itself lives in the controller, where
 * verification() picks it up. A refusal returns as errorMessage and is shown under the boxes.
 */
import { useState, type ReactNode } from 'react';
import { navigator } from '../../../../platform/navigation/navigator';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { AuthController, OTP_LENGTH } from '../controller/auth_controller';
import { AuthForm, AuthHeading, BackArrowBar, ErrorLine, FieldLabel, SubmitButton } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';
import styles from '../widgets/auth_widgets.module.css';

/** The six-digit code the server sent by SMS. */
export function VerifyOTOScreen(): ReactNode {
  const controller = useController(AuthController);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  // Starts false, so the button is off until the boxes report a full code.
  const [isComplete, setComplete] = useState(false);

  return (
    <main className={styles.page}>
      <AuthForm>
        <BackArrowBar onBack={() => navigator.back()} />
        <div className={styles.body}>
          <AuthHeading title="OTP Verification" />
          <FieldLabel text="Enter OTP" />
          <DigitBoxField
            length={OTP_LENGTH}
            label="Enter OTP"
            autoFocus
            onChanged={(digits) => {
              // Follows each edit, so deleting a digit turns the button off again.
              setComplete(digits.length === OTP_LENGTH);
              // Five digits are stored as '', so a code that was complete earlier does not linger
              // after a deletion.
              controller.write('otp', digits.length === OTP_LENGTH ? digits : '');
            }}
            onCompleted={(digits) => {
              // Repeats the write of a full code from onChanged; the value is the same, so the
              // order of the two callbacks does not matter.
              controller.write('otp', digits);
            }}
          />
          <ErrorLine message={errorMessage} />
        </div>
        <div className={styles.bottom}>
          <SubmitButton
            caption="Verify OTP"
            isLoading={isLoading}
            enabled={isComplete}
            onPressed={() => {
              // One check at a time: a second tap while the first is answered would spend another of
              // the code's attempts and open the next step twice.
              if (!controller.isLoading.value) controller.verification();
            }}
          />
        </div>
      </AuthForm>
    </main>
  );
}
