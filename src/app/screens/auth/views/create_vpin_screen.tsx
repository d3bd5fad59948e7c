/*
 * Takes the VPIN twice and offers to create it once AuthController reports a match. Entries are
 * kept in two places: local state holds the digits as typed, to tell when two full entries differ,
 * while the controller receives a full VPIN or an empty string. After writing, the page calls
 * checkVpin(), whose result drives the button through isVpinMatched. Filling the first field moves
 * the focus to the second.
 */
import { useRef, useState, type ReactNode } from 'react';
import { navigator } from '../../../../platform/navigation/navigator';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, AuthForm, AuthHeading, BackArrowBar, ErrorLine, FieldLabel, InfoIcon, SubmitButton } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';
import styles from '../widgets/auth_widgets.module.css';

const VPIN_LENGTH = 4;
const VPINS_DIFFER = 'VPINs do not match';

/** The four-digit VPIN, entered twice. */
export function CreateVpinScreen(): ReactNode {
  const controller = useController(AuthController);
  const isVpinMatched = useRx(controller.isVpinMatched);
  const isLoading = useRx(controller.isLoading);
  // Reaches the input inside the second digit field, so that completing the first one can focus
  // it.
  const confirmBoxes = useRef<HTMLInputElement>(null);
  const [entered, setEntered] = useState({ vpin: '', confirm: '' });
  // Compares only full entries, so no message appears halfway through: 2468 and 246 are not yet a
  // difference, 2468 and 2461 are.
  const differ = entered.vpin.length === VPIN_LENGTH && entered.confirm.length === VPIN_LENGTH && entered.vpin !== entered.confirm;

  return (
    <main className={styles.page}>
      <AuthForm>
        <BackArrowBar onBack={() => navigator.back()} />
        <div className={styles.body}>
          <AuthHeading
            title="Create a VPIN"
            subtitle="A VPIN is important option to access your account frequently without entering customer Id & password."
            subtitleStyle={{ marginBottom: 'calc(var(--u) * 12)' }}
          />
          <div className={styles.infoRow}>
            <InfoIcon />
            <TextView text="VPIN will be consist of 4 digits. All will be numericals" fontSize={13} color={AUTH_COLORS.dark} />
          </div>
          <FieldLabel text="Enter VPIN" />
          <DigitBoxField
            length={VPIN_LENGTH}
            label="Enter VPIN"
            masked
            autoFocus
            onChanged={(digits) => {
              // The updater form builds on the latest state, so an edit of one field cannot
              // overwrite a pending edit of the other.
              setEntered((now) => ({ ...now, vpin: digits }));
              // Three digits are stored as '', so a partial first VPIN never reaches the form
              // data.
              controller.write('vpin', digits.length === VPIN_LENGTH ? digits : '');
              // A changed first VPIN must be confirmed again before it can be sent.
              controller.checkVpin();
            }}
            onCompleted={(digits) => {
              // Writes the same full value as onChanged does, so the result does not depend on
              // which callback runs first.
              controller.write('vpin', digits);
              controller.checkVpin();
              // The ref is null while the second field is not mounted; the focus move is then
              // skipped.
              confirmBoxes.current?.focus();
            }}
          />
          <FieldLabel text="Confirm VPIN" style={{ marginTop: 'calc(var(--u) * 24)' }} />
          <DigitBoxField
            length={VPIN_LENGTH}
            label="Confirm VPIN"
            masked
            error={differ}
            inputRef={confirmBoxes}
            onChanged={(digits) => {
              setEntered((now) => ({ ...now, confirm: digits }));
              if (digits.length === VPIN_LENGTH) {
                // Stored first, because checkVpin() takes no argument and works from what has been
                // written.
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
          <ErrorLine message={differ ? VPINS_DIFFER : ''} />
        </div>
        <div className={styles.bottom}>
          <SubmitButton
            caption="Create VPIN"
            isLoading={isLoading}
            enabled={isVpinMatched}
            onPressed={() => {
              if (controller.isVpinMatched.value && !controller.isLoading.value) controller.createVpin();
            }}
          />
        </div>
      </AuthForm>
    </main>
  );
}
