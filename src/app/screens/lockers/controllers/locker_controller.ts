import { serverDateText } from '../../../../common/dates';
import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { Locker } from '../../../models/locker_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';

/** The member's lockers, the one picked for its details, and their operations. */
export class LockerController extends Controller {
  readonly lockers = new RxList<Locker>();
  readonly isLoading = new Rx(false);
  /** Whether the latest fetch of the list failed. */
  readonly loadFailed = new Rx(false);
  readonly selectedLocker = new Rx<Locker>(new Locker());

  private readonly _accountsRepository: AccountsRepository;
  private latestFetch = 0;

  constructor(repository?: AccountsRepository) {
    super();
    this._accountsRepository = repository ?? new AccountsRepository(registry.find(ApiProvider));
  }

  override onInit(): void {
    void this.fetchLockers();
  }

  /** Fetches the list; when fetches overlap, only the latest one's answer is kept. */
  async fetchLockers(): Promise<void> {
    const fetch = ++this.latestFetch;
    this.isLoading.value = true;
    try {
      const result = await this._accountsRepository.fetchLockers();
      if (fetch !== this.latestFetch) return;
      this.loadFailed.value = !result.isCompleted;
      if (result.isCompleted) {
        this.lockers.assignAll(result.data ?? []);
        this.lockers.refresh();
      }
    } catch (error) {
      // An answer of an unexpected shape: the former list stays.
      console.debug('locker list could not be read', error);
      if (fetch === this.latestFetch) this.loadFailed.value = true;
    } finally {
      if (fetch === this.latestFetch) this.isLoading.value = false;
    }
  }

  showLockerDetails(locker: Locker): void {
    this.selectedLocker.value = locker;
    navigator.toNamed('/locker_details');
  }

  /**
   * The leading "yyyy-MM-dd" of a date text as "dd MMM yy" (2021-11-05 gives 05 Nov 21; anything after
   * the date is ignored). A text that does not begin with a calendar date is shown as it is.
   */
  formatDate(text: string): string {
    return serverDateText(text.trim(), 'dd MMM yy', text);
  }
}
