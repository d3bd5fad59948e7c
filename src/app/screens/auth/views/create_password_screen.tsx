/*
 * Lets the member choose a password and sends it off once the controller accepts it. Each edit is
 * stored in `AuthController` and then judged there; the observed results come back through `useRx`
 * and redraw the tick list, the error line and the state of the Confirm button. The component
 * itself holds no state, so the typed text, the visibility flag and the verdicts are all read from
 * the controller.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useBackHandler, useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { MyTextField } from '../../../components/ui/my_text_field';
import { TextView } from '../../../components/ui/text_view';
import { AuthController, type PasswordStrength } from '../controller/auth_controller';
import { AUTH_COLORS, AuthHeading, AuthPage, CheckCircle, EyeToggle, FieldLabel } from '../widgets/auth_controls';
import styles from '../widgets/auth_widgets.module.css';

/**
 * Typed as a full `Record`, so a strength added to `PasswordStrength` without a colour here fails
 * to compile.
 */
const STRENGTH_COLORS: Record<PasswordStrength, string> = {
  Weak: AUTH_COLORS.red,
  Good: AUTH_COLORS.primary,
  Strong: AUTH_COLORS.green,
};

/** The strength as the member reads it. */
function strengthName(strength: PasswordStrength): string {
  // The last branch takes whatever is neither Weak nor Good, so a further strength would be named
  // Strong without a compile error.
  if (strength === 'Weak') return i18n._('Weak');
  return strength === 'Good' ? i18n._('Good') : i18n._('Strong');
}

/** The member's new password, with its strength and the rules it must meet. */
export function CreatePasswordScreen(): ReactNode {
  // Asked for more contrast, the rules not yet met stay readable instead of fading.
  const controller = useController(AuthController);
  const showPassword = useRx(controller.showPassword);
  const criteria = useRx(controller.passwordCriteria);
  const isPasswordValid = useRx(controller.isPasswordValid);
  const isLoading = useRx(controller.isLoading);
  const errorMessage = useRx(controller.errorMessage);
  // The OTP has been spent: neither the arrow nor the system back key leads back to it.
  useBackHandler(() => {});

  // Computed afresh in each render and not observed through `useRx`; it is as current as the last
  // redraw.
  const strength = controller.passwordStrength();
  // The test is against `undefined`, not against empty text: the line stays away from an untouched
  // form, yet a stored '' still counts as a password entered. An error message brings it up in
  // either case.
  const showStrength = errorMessage !== '' || controller.formData.password !== undefined;

  // `AuthPage` draws the arrow whenever `onBack` is defined, so the empty function keeps the arrow
  // in the bar while a tap on it does nothing.
  return (
    <AuthPage
      onBack={() => {}}
      errorMessage={errorMessage}
      submit={{ caption: i18n._('Confirm'), isLoading, enabled: isPasswordValid, onPressed: () => controller.createPassword() }}
    >
      <AuthHeading title={i18n._('Create Password')} subtitle={i18n._('Please enter password for security purpose.')} />
      <FieldLabel text={i18n._('Enter Password *')} />
      <div className={styles.inputRow}>
        <div className={styles.grow}>
          <MyTextField
            hintText={i18n._('Enter Password here')}
            label={i18n._('Enter Password')}
            obscured={!showPassword}
            fontSize={15}
            autoComplete="new-password"
            autoFocus
            onChanged={(text) => {
              // Store first, then check: `checkPassword` is given no text.
              controller.write('password', text);
              controller.checkPassword();
            }}
          />
        </div>
        <EyeToggle visible={showPassword} onToggle={() => controller.toggleShowPassword()} />
      </div>
      {showStrength && (
        <p className={styles.strength} aria-live="polite">
          <TextView text={i18n._('Password Strength : ')} fontSize={13} fontWeight={600} color={AUTH_COLORS.dark} style={{ display: 'inline' }} />
          <TextView text={strengthName(strength)} fontSize={13} fontWeight={700} color={STRENGTH_COLORS[strength]} style={{ display: 'inline' }} />
        </p>
      )}
      <ul className={styles.criteria} aria-label={i18n._('Password rules')}>
        {criteria.map((entry) => (
          <li key={entry.criteria} className={styles.criterion}>
            <CheckCircle on={entry.isValid} color={AUTH_COLORS.green} label={entry.isValid ? i18n._('Met') : i18n._('Not met')} />
            <TextView
              text={entry.criteria}
              fontSize={13}
              color={entry.isValid ? AUTH_COLORS.dark : AUTH_COLORS.grey}
            />
          </li>
        ))}
      </ul>
    </AuthPage>
  );
}
