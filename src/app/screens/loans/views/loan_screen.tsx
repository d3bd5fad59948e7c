import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { SubgroupTilesPage } from '../../../components/ui/subgroup_tiles_page';
import { capitalized } from '../../../controllers/account_texts';
import type { Subgroup } from '../../../models/subgroup_model';
import { LoanController } from '../controllers/loan_controller';

const PLACEHOLDER_TILES = 5;

/** A tile's name: the capitalised group name with the word "Loans" moved to a line of its own. */
export function loanTileName(name: string | undefined): string {
  return capitalized(name).replaceAll(' Loans', '\nLoans');
}

const TILE_LOOK = { fontSize: 13, style: { whiteSpace: 'pre-line' } } as const;

/** "/loan": one tile per loan group, the closed loans last; shimmering tiles until they arrive. */
export function LoanScreen(): ReactNode {
  const controller = useController(LoanController);
  const subgroups = useRx(controller.subgroups);
  const loading = useRx(controller.subgroupsLoading);
  const failed = useRx(controller.subgroupsFailed);
  return (
    <SubgroupTilesPage
      title="Loans"
      heading="Your Loans"
      subgroups={subgroups}
      loading={loading}
      failed={failed}
      onRetry={() => void controller.fetchSubgroupList()}
      columns={2}
      placeholders={PLACEHOLDER_TILES}
      icon="loans.png"
      tileText={(subgroup: Subgroup) => loanTileName(subgroup.subgroup_name)}
      tileLabel={(subgroup: Subgroup) => capitalized(subgroup.subgroup_name)}
      textLook={TILE_LOOK}
      onPick={(subgroup) => controller.onLoanServiceClicked(subgroup)}
    />
  );
}
