import { Application } from '../../common/application';
import type { ScreenContext } from '../../routes/router';

/** Replaces the home screen that holds the account tab with a fresh one, which starts logged out on its first tab. */
export function navigateHome(context: ScreenContext): void {
  const fail = () => console.log('logout error');
  try {
    Application.router.navigateTo(context, '/home', true).catch(fail);
  } catch {
    fail();
  }
}
