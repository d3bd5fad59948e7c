import { registry } from '../../platform/registry';
import type { RouteGuard } from '../../platform/navigation/navigator';
import { AuthService } from '../services/auth_service';
import { Routes } from '../routes/routes';

/** The entry guard of the dashboard: no session token means the login or the sign-up entry. */
export class OnBoardingMiddleWare implements RouteGuard {
  redirect(): string | undefined {
    const auth = registry.find(AuthService);
    if ((auth.token ?? '') !== '') return undefined;
    return auth.isRegistered ? Routes.authentication : Routes.signIn;
  }
}
