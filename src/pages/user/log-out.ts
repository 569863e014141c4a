import { Application } from '../../common/application';
import { Request } from '../../common/request';
import type { ScreenContext } from '../../routes/router';
import { navigateHome } from './navigate-home';

/**
 * Logs out on the server and locally at once. The server request is built (with the current token) before
 * `Application.logout` clears it; failures of either are not reported.
 */
export function logOut(context: ScreenContext): void {
  console.log('logout press');
  Request.authLogout().catch(() => undefined);
  Application.logout().catch(() => undefined);
  navigateHome(context);
}
