import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Application } from '../common/application';
import { ToastHost } from '../components/toast-host';
import { DialogHost } from '../components/dialog/dialog-host';
import { Router } from '../routes/router';

/**
 * Renders `first` as the bottom screen of a real router (stored in `Application.router`) with only the given
 * routes, under the app's toast and dialog hosts.
 */
export function renderScreens(first: () => ReactElement, routes: Record<string, () => ReactElement> = {}) {
  const router = new Router();
  for (const [path, build] of Object.entries(routes)) router.define(path, build);
  Application.router = router;
  const screen = render(
    <>
      <router.Root first={first} />
      <ToastHost />
      <DialogHost />
    </>,
  );
  return { router, screen };
}
