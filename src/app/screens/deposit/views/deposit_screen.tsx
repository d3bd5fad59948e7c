/*
 * Shows the deposit groups as tiles by giving a shared tiles page its layout and passing the
 * picked group to the controller.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { SubgroupTilesPage, type SubgroupTilesLayout } from '../../../components/ui/subgroup_tiles_page';
import { capitalized } from '../../../components/ui/display_texts';
import { DepositController } from '../controllers/deposit_controller';

const DEPOSIT_TILES: SubgroupTilesLayout = {
  title: /*i18n*/ 'Deposits',
  heading: /*i18n*/ 'Your Deposits',
  columns: 3,
  placeholders: 7,
  icon: 'deposits.png',
  // Group names arrive in mixed case, so "fixed DEPOSIT" is shown as "Fixed Deposit".
  tileText: (subgroup) => capitalized(subgroup.subgroup_name),
  textLook: { fontSize: 12, overflow: 'clip' },
};

/** "/deposit": one tile per deposit group; shimmering tiles until the groups arrive. */
export function DepositScreen(): ReactNode {
  const controller = useController(DepositController);
  // The whole subgroup goes to the controller, which decides the page that opens.
  return <SubgroupTilesPage controller={controller} layout={DEPOSIT_TILES} onPick={(subgroup) => controller.onDepositServiceClicked(subgroup)} />;
}
