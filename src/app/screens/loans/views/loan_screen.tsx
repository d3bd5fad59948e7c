import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { capitalized } from '../../../controllers/account_texts';
import styles from '../../../components/ui/account_pages.module.css';
import { Shimmer } from '../../../components/ui/shimmer';
import { LoanController } from '../controllers/loan_controller';

const PLACEHOLDER_TILES = 5;

/** A tile's name: the capitalised group name with the word "Loans" moved to a line of its own. */
export function loanTileName(name: string | undefined): string {
  return capitalized(name).replaceAll(' Loans', '\nLoans');
}

/** "/loan": one tile per loan group, the closed loans last; shimmering tiles until they arrive. */
export function LoanScreen(): ReactNode {
  const controller = useController(LoanController);
  const subgroups = useRx(controller.subgroups);
  return (
    <>
      <CustomAppBar title="Loans" />
      <main className={styles.body}>
        <h2 className={styles.heading}>
          <TextView text="Your Loans" fontSize={16} color="#323232" fontWeight={700} />
        </h2>
        <div className={styles.grid2}>
          {subgroups.length === 0
            ? Array.from({ length: PLACEHOLDER_TILES }, (_, index) => <Shimmer key={index} kind="tile" className={styles.tilePlaceholder} />)
            : subgroups.map((subgroup, index) => (
                <button
                  key={`${subgroup.subgroup_id ?? ''}-${index}`}
                  type="button"
                  className={styles.tile}
                  aria-label={capitalized(subgroup.subgroup_name)}
                  onClick={() => controller.onLoanServiceClicked(subgroup)}
                >
                  <img className={styles.tileIcon} src="assets/ui/loans.png" alt="" />
                  <TextView
                    text={loanTileName(subgroup.subgroup_name)}
                    fontSize={13}
                    color="#303493"
                    fontWeight={600}
                    textAlign="center"
                    maxLines={2}
                    style={{ whiteSpace: 'pre-line' }}
                  />
                </button>
              ))}
        </div>
      </main>
    </>
  );
}
