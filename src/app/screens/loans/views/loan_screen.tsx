import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { SubgroupTilesPage, type SubgroupTilesLayout } from '../../../components/ui/subgroup_tiles_page';
import { capitalized } from '../../../components/ui/display_texts';
import { LoanController } from '../controllers/loan_controller';

/** A tile's name: the capitalised group name with the word "Loans" moved to a line of its own. */
export function loanTileName(name: string | undefined): string {
  // eslint-disable-next-line catalog/no-unmarked-texts -- the server's group names are in English
  return capitalized(name).replaceAll(' Loans', '\nLoans');
}

const LOAN_TILES: SubgroupTilesLayout = {
  title: /*i18n*/ 'Loans',
  heading: /*i18n*/ 'Your Loans',
  columns: 2,
  placeholders: 5,
  icon: 'loans.png',
  tileText: (subgroup) => loanTileName(subgroup.subgroup_name),
  tileLabel: (subgroup) => capitalized(subgroup.subgroup_name),
  textLook: { fontSize: 13, style: { whiteSpace: 'pre-line' } },
};

/** "/loan": one tile per loan group, the closed loans last; shimmering tiles until they arrive. */
export function LoanScreen(): ReactNode {
  const controller = useController(LoanController);
  return <SubgroupTilesPage controller={controller} layout={LOAN_TILES} onPick={(subgroup) => controller.onLoanServiceClicked(subgroup)} />;
}
