/*
 * Connects the shared tile grid to the deposit controller: three observed values decide whether
 * placeholders, a failure or the groups are drawn. A retry fetches the group list again, while a
 * pick hands the group to the controller, which starts loading its accounts and opens the next
 * page.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/navigation/navigation_host';
import { useRx } from '../../../../platform/rx';
import { SubgroupTilesPage } from '../../../components/ui/subgroup_tiles_page';
import { capitalized } from '../../../controllers/account_texts';
import type { Subgroup } from '../../../models/subgroup_model';
import { DepositController } from '../controllers/deposit_controller';

/**
 * With three columns, seven tiles fill two rows and start a third.
 */
const PLACEHOLDER_TILES = 7;
/**
 * Evens out the case of the received name: 'fixed DEPOSIT' reads 'Fixed Deposit'.
 */
const tileName = (subgroup: Subgroup): string => capitalized(subgroup.subgroup_name);

/** "/deposit": one tile per deposit group; shimmering tiles until the groups arrive. */
export function DepositScreen(): ReactNode {
  const controller = useController(DepositController);
  const subgroups = useRx(controller.subgroups);
  const loading = useRx(controller.subgroupsLoading);
  const failed = useRx(controller.subgroupsFailed);
  return (
    <SubgroupTilesPage
      title="Deposits"
      heading="Your Deposits"
      subgroups={subgroups}
      loading={loading}
      failed={failed}
      onRetry={() => void controller.fetchSubgroupList()}
      columns={3}
      placeholders={PLACEHOLDER_TILES}
      icon="deposits.png"
      tileText={tileName}
      textLook={{ fontSize: 12, overflow: 'clip' }}
      onPick={(subgroup) => controller.onDepositServiceClicked(subgroup)}
    />
  );
}
