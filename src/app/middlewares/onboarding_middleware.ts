import { registry } from '../../platform/registry';
import type { RouteGuard } from '../../platform/navigation/navigator';
import { AuthService } from '../services/auth_service';
import { OfflinePassbook } from '../services/offline_passbook';
import { Routes } from '../routes/routes';

/** The entry guard of the dashboard: no session token (and no open offline passbook) means the login or the sign-up entry. */
export class OnBoardingMiddleWare implements RouteGuard {
  redirect(): string | undefined {
    const auth = registry.find(AuthService);
    if ((auth.token ?? '') !== '') return undefined;
    // Without a connection the member's offline passbook, opened by the VPIN, stands for the session.
    if (registry.isRegistered(OfflinePassbook) && registry.find(OfflinePassbook).offline) return undefined;
    return auth.isRegistered ? Routes.authentication : Routes.signIn;
  }
}
