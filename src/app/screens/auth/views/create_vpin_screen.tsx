/*
 * Takes a VPIN in two masked digit fields and lets it be created when the controller reports a
 * match. The digits live in two places: local state keeps whatever is typed, partial or not, to
 * decide on the mismatch message, while the controller's form data gets complete entries or ''.
 * Filling the first field moves the focus to the second.
 */
import { i18n } from '../../../../i18n/i18n';
import { useRef, useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, AuthHeading, AuthPage, FieldLabel, InfoIcon } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';
import styles from '../widgets/auth_widgets.module.css';

const VPIN_LENGTH = 4;
/**
 * Left untranslated because `ErrorLine` looks the text up in the catalog when it draws it.
 */
const VPINS_DIFFER = /*i18n*/ 'VPINs do not match';

/** The four-digit VPIN, entered twice. */
export function CreateVpinScreen(): ReactNode {
  const controller = useController(AuthController);
  // The controller's verdict enables the button; the local `differ` below drives only the error
  // line and the red borders.
  const isVpinMatched = useRx(controller.isVpinMatched);
  const isLoading = useRx(controller.isLoading);
  const confirmBoxes = useRef<HTMLInputElement>(null);
  const [entered, setEntered] = useState({ vpin: '', confirm: '' });
  // Both entries must be full before they are compared, so no error shows during typing: 1234
  // against 123 is not yet a mismatch, 1234 against 1235 is.
  const differ = entered.vpin.length === VPIN_LENGTH && entered.confirm.length === VPIN_LENGTH && entered.vpin !== entered.confirm;

  return (
    <AuthPage
      onBack={() => controller.back()}
      errorMessage={differ ? VPINS_DIFFER : ''}
      submit={{ caption: i18n._('Create VPIN'), isLoading, enabled: isVpinMatched, onPressed: () => controller.createVpin() }}
    >
      <AuthHeading
        title={i18n._('Create a VPIN')}
        subtitle={i18n._('A VPIN is important option to access your account frequently without entering customer Id & password.')}
        subtitleStyle={{ marginBottom: 'calc(var(--u) * 12)' }}
      />
      <div className={styles.infoRow}>
        <InfoIcon />
        <TextView text={i18n._('VPIN will be consist of 4 digits. All will be numericals')} fontSize={13} color={AUTH_COLORS.dark} />
      </div>
      <FieldLabel text={i18n._('Enter VPIN')} />
      <DigitBoxField
        length={VPIN_LENGTH}
        label={i18n._('Enter VPIN')}
        masked
        autoFocus
        onChanged={(digits) => {
          // The updater form merges into the latest state, so a change in one field leaves the
          // other field's digits alone.
          setEntered((now) => ({ ...now, vpin: digits }));
          controller.write('vpin', digits.length === VPIN_LENGTH ? digits : '');
          // A changed first VPIN must be confirmed again before it can be sent.
          controller.checkVpin();
        }}
        onCompleted={(digits) => {
          // Writes the same four digits as `onChanged` does for a full entry, so the stored VPIN
          // is right whichever callback runs last.
          controller.write('vpin', digits);
          controller.checkVpin();
          // The ref is null while the second field is not mounted, hence the optional call.
          confirmBoxes.current?.focus();
        }}
      />
      <FieldLabel text={i18n._('Confirm VPIN')} style={{ marginTop: 'calc(var(--u) * 24)' }} />
      <DigitBoxField
        length={VPIN_LENGTH}
        label={i18n._('Confirm VPIN')}
        masked
        error={differ}
        inputRef={confirmBoxes}
        onChanged={(digits) => {
          setEntered((now) => ({ ...now, confirm: digits }));
          if (digits.length === VPIN_LENGTH) {
            controller.write('confirm_vpin', digits);
            controller.checkVpin();
          } else {
            controller.write('confirm_vpin', '');
          }
        }}
        onCompleted={(digits) => {
          controller.write('confirm_vpin', digits);
          controller.checkVpin();
        }}
      />
    </AuthPage>
  );
}
