import type { ReactNode } from 'react';
import { navigator } from '../../../../platform/navigation/navigator';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, AuthHeading, BackArrowBar, FieldLabel, InfoIcon, SubmitButton } from '../widgets/auth_controls';
import { DigitBoxField } from '../widgets/digit_box_field';
import styles from '../widgets/auth_widgets.module.css';

const VPIN_LENGTH = 4;

/** The four-digit VPIN, entered twice. */
export function CreateVpinScreen(): ReactNode {
  const controller = useController(AuthController);
  const isVpinMatched = useRx(controller.isVpinMatched);
  const isLoading = useRx(controller.isLoading);

  return (
    <main className={styles.page}>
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
          onChanged={(digits) => {
            controller.write('vpin', digits.length === VPIN_LENGTH ? digits : '');
          }}
          onCompleted={(digits) => {
            controller.write('vpin', digits);
          }}
        />
        <FieldLabel text="Confirm VPIN" style={{ marginTop: 'calc(var(--u) * 24)' }} />
        <DigitBoxField
          length={VPIN_LENGTH}
          label="Confirm VPIN"
          masked
          onChanged={(digits) => {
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
    </main>
  );
}
