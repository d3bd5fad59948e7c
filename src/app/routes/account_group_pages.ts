import { registry } from '../../platform/registry';
import type { Subgroup } from '../models/subgroup_model';
import { DepositController } from '../screens/deposit/controllers/deposit_controller';
import { LoanController } from '../screens/loans/controllers/loan_controller';

/**
 * Opens a product group's accounts in the deposit or the loan pages from outside those areas. The
 * controller registered by an earlier visit stays; otherwise a new one serves the opened pages.
 */
export function openAccountGroup(kind: 'deposit' | 'loan', subgroup: Subgroup): void {
  if (kind === 'deposit') {
    if (!registry.isRegistered(DepositController)) registry.put(DepositController, new DepositController());
    registry.find(DepositController).onDepositServiceClicked(subgroup);
  } else {
    if (!registry.isRegistered(LoanController)) registry.put(LoanController, new LoanController());
    registry.find(LoanController).onLoanServiceClicked(subgroup);
  }
}
