import { Application } from '../../common/application';
import type { ScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

/** A slide opens its in-app route; the invitation needs a login first. */
export function openSlide(context: ScreenContext, goto: string | undefined): void {
  const target = goto === Routes.invite && !Application.isLoggedIn ? Routes.login : (goto ?? '');
  void Routes.navigateToLink(context, target);
}
