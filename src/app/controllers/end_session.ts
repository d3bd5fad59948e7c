import { registry } from '../../platform/registry';
import { ApiProvider } from '../providers/api_provider';
import { UserRepository } from '../repositories/user_repository';
import { AuthService } from '../services/auth_service';
import { OfflinePassbook } from '../services/offline_passbook';

/**
 * Ends the member's session: the session store forgets the token, and the server is told to end
 * it too, without waiting for the answer (a token that outlived "Log Out" or a time-out could
 * still be used by whoever got hold of it). The token is taken before the store forgets it.
 * `forgetDevice` (Log Out): the device's own login token ends as well, here and on the server;
 * a time-out keeps it, since the phone is still the member's.
 */
export function endMemberSession(options: { forgetDevice?: boolean } = {}): void {
  if (registry.isRegistered(OfflinePassbook)) registry.find(OfflinePassbook).close();
  if (!registry.isRegistered(AuthService)) return;
  const auth = registry.find(AuthService);
  const token = auth.endSession();
  const live = token !== '' && registry.isRegistered(ApiProvider);
  const repository = live ? new UserRepository(registry.find(ApiProvider)) : undefined;
  if (!options.forgetDevice) {
    void repository?.logout(token).catch(() => undefined);
    return;
  }
  void auth.forgetDeviceToken().then((deviceToken) => repository?.logout(token, deviceToken)).catch(() => undefined);
}

/** "Log Out": the session and the device's login token end, and the member's offline passbook leaves the device. */
export function logOutMember(): void {
  endMemberSession({ forgetDevice: true });
  if (registry.isRegistered(OfflinePassbook)) void registry.find(OfflinePassbook).erase();
}
