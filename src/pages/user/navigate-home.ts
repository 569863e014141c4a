import { Routes } from '../../routes/routes';
import type { ScreenContext } from '../../routes/router';

/** Replaces the home screen that holds the account tab with a fresh one, which starts logged out on its first tab. */
export function navigateHome(context: ScreenContext): void {
  Routes.navigateTo(context, Routes.home, undefined, true).catch(() => console.log('logout error'));
}
