/*
 * Lets the member choose a password and shows, while they type, its strength and which rules it
 * meets. Each edit is written to AuthController and then checked there; the rule list and validity
 * return through useRx, and the page decides nothing about the rules itself. Confirm is enabled by
 * the controller's verdict and calls createPassword(), which takes the password from the
 * controller. There is no way back from here, so the arrow and the system key both do nothing.
 */
import type { ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { usePrefersMoreContrast } from '../../../../platform/media';
import { useRx } from '../../../../platform/rx';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import { AuthController, type PasswordStrength } from '../controller/auth_controller';
import { AUTH_COLORS, AuthForm, AuthHeading, BackArrowBar, CheckCircle, ErrorLine, EyeToggle, FieldLabel, SubmitButton } from '../widgets/auth_controls';
import styles from '../widgets/auth_widgets.module.css';

/**
 * The Record type demands a colour for each PasswordStrength, so adding a level without one fails
 * to compile.
 */
const STRENGTH_COLORS: Record<PasswordStrength, string> = {
  Weak: AUTH_COLORS.red,
  Good: AUTH_COLORS.primary,
  Strong: AUTH_COLORS.green,
};

/** The member's new password, with its strength and the rules it must meet. */
export function CreatePasswordScreen(): ReactNode {
  // Asked for more contrast, the rules not yet met stay readable instead of fading.
  const moreContrast = usePrefersMoreContrast();
  const controller = useController(AuthController);
  const showPassword = useRx(controller.showPassword);
  // Each entry carries the rule's text and whether it is met. The text doubles as the React key
  // below, so two rules must not share the same wording.
  const criteria = useRx(controller.passwordCriteria);
  const isPasswordValid = useRx(controller.isPasswordValid);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  // The OTP has been spent: neither the arrow nor the system back key leads back to it.
  useBackHandler(() => {});

  // This is a plain call, not a subscription: it is evaluated again when one of the values above
  // causes a render.
  const strength = controller.passwordStrength();
  // Hidden until a password has been written or an error arrives. An emptied field still counts as
  // written, because '' is not undefined, so the line stays once typing has begun.
  const showStrength = errorMessage !== '' || controller.formData.password !== undefined;

  return (
    <main className={styles.page}>
      <AuthForm>
        <BackArrowBar onBack={() => {}} />
        <div className={styles.body}>
          <AuthHeading title="Create Password" subtitle="Please enter password for security purpose." />
          <FieldLabel text="Enter Password *" />
          <div className={styles.inputRow}>
            <div className={styles.grow}>
              <MyTextField
                hintText="Enter Password here"
                label="Enter Password"
                obscured={!showPassword}
                fontSize={15}
                autoComplete="new-password"
                autoFocus
                onChanged={(text) => {
                  // Written before the check, because checkPassword() gets no argument and would
                  // otherwise judge the previous text.
                  controller.write('password', text);
                  controller.checkPassword();
                }}
              />
            </div>
            <EyeToggle visible={showPassword} onToggle={() => controller.toggleShowPassword()} />
          </div>
          {showStrength && (
            <p className={styles.strength} aria-live="polite">
              <TextView text="Password Strength : " fontSize={13} fontWeight={600} color={AUTH_COLORS.dark} style={{ display: 'inline' }} />
              <TextView text={strength} fontSize={13} fontWeight={700} color={STRENGTH_COLORS[strength]} style={{ display: 'inline' }} />
            </p>
          )}
          <ul className={styles.criteria} aria-label="Password rules">
            {criteria.map((entry) => (
              <li key={entry.criteria} className={styles.criterion}>
                <CheckCircle on={entry.isValid} color={AUTH_COLORS.green} label={entry.isValid ? 'Met' : 'Not met'} />
                <TextView
                  text={entry.criteria}
                  fontSize={13}
                  color={entry.isValid ? AUTH_COLORS.dark : AUTH_COLORS.grey}
                  style={entry.isValid || moreContrast ? undefined : { opacity: 0.5 }}
                />
              </li>
            ))}
          </ul>
          <ErrorLine message={errorMessage} />
        </div>
        <div className={styles.bottom}>
          <SubmitButton
            caption="Confirm"
            isLoading={isLoading}
            enabled={isPasswordValid}
            onPressed={() => {
              // Both flags are read again at the moment of the tap, since the values captured by
              // the last render may be out of date. This keeps a quick second tap from sending the
              // password twice.
              if (controller.isPasswordValid.value && !controller.isLoading.value) controller.createPassword();
            }}
          />
        </div>
      </AuthForm>
    </main>
  );
}
