import { registry } from '../../platform/registry';
import { ApiProvider } from '../providers/api_provider';
import { UserRepository } from '../repositories/user_repository';
import { AuthService } from '../services/auth_service';

/**
 * Ends the member's session: the session store forgets the token, and the server is told to end
 * it too, without waiting for the answer (a token that outlived "Log Out" or a time-out could
 * still be used by whoever got hold of it). The token is taken before the store forgets it.
 */
export function endMemberSession(): void {
  if (!registry.isRegistered(AuthService)) return;
  const token = registry.find(AuthService).endSession();
  if (token === '' || !registry.isRegistered(ApiProvider)) return;
  void new UserRepository(registry.find(ApiProvider)).logout(token).catch(() => undefined);
}
