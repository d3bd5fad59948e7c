import { registry } from '../../../platform/registry';
import { Rx, useRx } from '../../../platform/rx';
import { OfflinePassbook } from '../../services/offline_passbook';

const never = new Rx<Date | undefined>(undefined);

/** Whether the app shows the last-seen passbook without a connection (nothing can be fetched then). */
export function useOffline(): boolean {
  const asOf = useRx(registry.isRegistered(OfflinePassbook) ? registry.find(OfflinePassbook).offlineAsOf : never);
  return asOf !== undefined;
}
