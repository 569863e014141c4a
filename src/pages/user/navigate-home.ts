import { Application } from '../../common/application';
import { Routes } from '../../routes/routes';
import type { ScreenContext } from '../../routes/router';

/** Replaces the home screen that holds the account tab with a fresh one, which starts logged out on its first tab. */
export function navigateHome(context: ScreenContext): void {
  Application.router.navigateTo(context, Routes.home, true).catch(() => console.log('logout error'));
}
