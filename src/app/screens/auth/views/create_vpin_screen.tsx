import type { ReactNode } from 'react';
import { navigator } from '../../../../platform/navigation/navigator';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { TextView } from '../../../components/ui/text_view';
import { AuthController } from '../controller/auth_controller';
import { AUTH_COLORS, BackArrowBar, InfoIcon, SubmitButton } from '../widgets/auth_controls';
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
        <h1 className={styles.title}>
          <TextView text="Create a VPIN" fontSize={24} fontWeight={700} color={AUTH_COLORS.dark} />
        </h1>
        <p className={styles.subtitle} style={{ marginBottom: 'calc(var(--u) * 12)' }}>
          <TextView
            text="A VPIN is important option to access your account frequently without entering customer Id & password."
            fontSize={14}
            color={AUTH_COLORS.grey}
          />
        </p>
        <div className={styles.infoRow}>
          <InfoIcon />
          <TextView text="VPIN will be consist of 4 digits. All will be numericals" fontSize={13} color={AUTH_COLORS.dark} />
        </div>
        <div className={styles.label}>
          <TextView text="Enter VPIN" fontSize={14} fontWeight={600} color={AUTH_COLORS.dark} />
        </div>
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
        <div className={styles.label} style={{ marginTop: 'calc(var(--u) * 24)' }}>
          <TextView text="Confirm VPIN" fontSize={14} fontWeight={600} color={AUTH_COLORS.dark} />
        </div>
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
