import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { capitalized } from '../../../controllers/account_texts';
import { DepositController } from '../controllers/deposit_controller';
import styles from '../../../components/ui/account_pages.module.css';
import { Shimmer } from '../../../components/ui/shimmer';

const PLACEHOLDER_TILES = 7;

/** "/deposit": one tile per deposit group; shimmering tiles until the groups arrive. */
export function DepositScreen(): ReactNode {
  const controller = useController(DepositController);
  const subgroups = useRx(controller.subgroups);
  return (
    <>
      <CustomAppBar title="Deposits" />
      <main className={styles.body}>
        <h2 className={styles.heading}>
          <TextView text="Your Deposits" fontSize={16} color="#323232" fontWeight={700} />
        </h2>
        <div className={styles.grid3}>
          {subgroups.length === 0
            ? Array.from({ length: PLACEHOLDER_TILES }, (_, index) => <Shimmer key={index} kind="tile" className={styles.tilePlaceholder} />)
            : subgroups.map((subgroup, index) => (
                <button
                  key={`${subgroup.subgroup_id ?? ''}-${index}`}
                  type="button"
                  className={styles.tile}
                  onClick={() => controller.onDepositServiceClicked(subgroup)}
                >
                  <img className={styles.tileIcon} src="assets/ui/deposits.png" alt="" />
                  <TextView text={capitalized(subgroup.subgroup_name)} fontSize={12} color="#303493" fontWeight={600} textAlign="center" maxLines={2} overflow="clip" />
                </button>
              ))}
        </div>
      </main>
    </>
  );
}
