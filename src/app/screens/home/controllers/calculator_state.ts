import { formatDate } from '../../../../common/dates';
import type { ApiResponse } from '../../../models/api_response';
import { Interest } from '../../../models/interest_model';
import { Rx } from '../../../../platform/rx';
import { clock } from '../../../../platform/timers';
import { settle } from '../../../controllers/answers';
import { fdMaturity, loanEmiText, rdMaturity, totalInterestText } from './calculator_math';

export type DepositKind = 'FD' | 'RD';

/** The rate lookup's date form, "MM-dd-yyyy". */
export function rateDateText(date: Date): string {
  return formatDate(date, 'MM-dd-yyyy');
}

/** What the calculators need of the dashboard they belong to. */
export interface CalculatorHost {
  /** The dashboard's spinner, which "Calculate" shows while the rate is fetched. */
  readonly isLoading: Rx<boolean>;
  fetchRateOfInterest(body: Record<string, string>): Promise<ApiResponse<Interest[]>>;
  /** The dashboard has left the stack: a late answer is dropped. */
  isClosed(): boolean;
}

/** The inputs and the fetched rate slabs of the EMI, FD and RD calculators, and their results. */
export class CalculatorState {
  readonly loanAmount = new Rx(0);
  readonly interestRate = new Rx(5);
  /** Years or months for the EMI calculator; always months for the deposit calculators. */
  readonly tenure = new Rx(5);
  readonly isTenureInYears = new Rx(true);
  readonly customerType = new Rx('Normal');
  readonly depositAmount = new Rx(5000);
  readonly fdInterest = new Rx(new Interest({ actype: 'FD' }));
  readonly rdInterest = new Rx(new Interest({ actype: 'RD' }));
  /** Whether the latest rate lookup failed; the calculator shows the failure line and "Retry". */
  readonly rateFailed = new Rx(false);

  constructor(private readonly host: CalculatorHost) {}

  get isLoading(): Rx<boolean> {
    return this.host.isLoading;
  }

  private loanInputs() {
    return {
      loanAmount: this.loanAmount.value,
      interestRate: this.interestRate.value,
      tenure: this.tenure.value,
      isTenureInYears: this.isTenureInYears.value,
    };
  }

  setLoanAmount(amount: number): void {
    this.loanAmount.value = amount;
  }

  setInterestRate(rate: number): void {
    this.interestRate.value = rate;
  }

  /** The EMI tenure, in whole years or months (a fraction is dropped). */
  setLoanTenure(tenure: number): void {
    this.tenure.value = Math.trunc(tenure);
  }

  setTenureInYears(inYears: boolean): void {
    this.isTenureInYears.value = inYears;
  }

  getLoanEMI(): string {
    return loanEmiText(this.loanInputs());
  }

  getTotalInterestPayable(): string {
    return totalInterestText(this.loanInputs());
  }

  private slab(kind: DepositKind): Rx<Interest> {
    return kind === 'FD' ? this.fdInterest : this.rdInterest;
  }

  /** Forgets the rate of one calculator, hiding its results until the next "Calculate". */
  clearSlab(kind: DepositKind): void {
    this.rateFailed.value = false;
    this.slab(kind).value = new Interest({ actype: kind });
  }

  setCustomerType(kind: DepositKind, customerType: string): void {
    this.customerType.value = customerType;
    this.clearSlab(kind);
  }

  setDepositAmount(kind: DepositKind, amount: number): void {
    this.depositAmount.value = amount;
    this.clearSlab(kind);
  }

  setDepositTenure(kind: DepositKind, months: number): void {
    this.tenure.value = months;
    this.clearSlab(kind);
  }

  private async fetchInterest(kind: DepositKind): Promise<void> {
    this.isLoading.value = true;
    this.clearSlab(kind);
    const body = {
      actype: kind,
      category: this.customerType.value === 'Normal' ? 'G' : 'S',
      period: String(this.tenure.value),
      wef: rateDateText(clock.now()),
    };
    const result = await settle(() => this.host.fetchRateOfInterest(body));
    if (this.host.isClosed()) return;
    this.isLoading.value = false;
    this.rateFailed.value = !result.isCompleted;
    const first = result.isCompleted ? result.data?.[0] : undefined;
    if (first) this.slab(kind).value = first;
  }

  fetchFDInterest(): Promise<void> {
    return this.fetchInterest('FD');
  }

  fetchRDInterest(): Promise<void> {
    return this.fetchInterest('RD');
  }

  /** Fails with "Invalid double" when the slab's rate is not a number. */
  getFDMaturityAmount(): number {
    return fdMaturity(this.depositAmount.value, this.fdInterest.value.interest, this.tenure.value);
  }

  /** Fails with "Invalid double" when the slab's rate is not a number. */
  getRDMaturityAmount(): number {
    return rdMaturity(this.depositAmount.value, this.rdInterest.value.interest, this.tenure.value);
  }
}
