import { useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { ChineseEditLabelsDelegate, EditLabelsProvider, type AppLocale } from './chinese-edit-labels';
import { Application } from './common/application';
import { buildSettings } from './common/build-settings';
import { navigationTheme } from './common/navigation-theme';
import { AppFrame } from './components/app-frame';
import { OfflineBanner } from './components/offline-banner';
import { ScreenBoundary } from './components/screen-boundary';
import { ToastHost } from './components/toast-host';
import { UpdatePrompt } from './components/update-prompt';
import { Home } from './pages/home';
import { platformBrowserHistory } from './platform/browser-history/platform-browser-history';
import { DialogHost } from './components/dialog/dialog-host';
import { GestureRoot } from './platform/gesture-root/gesture-root';
import { getShareSdk } from './platform/share-sdk/share-sdk';
import { configureRoutes } from './routes/handlers';
import { Router } from './routes/router';

const appLocale: AppLocale = { languageCode: 'zh' };
const editLabels = ChineseEditLabelsDelegate.load(appLocale);
const documentTitle = { formatter: () => 'Purlio' };

/** Registers the WeChat channel with the share SDK; the answer is not awaited: a failed share reports itself. */
export function _initShareSDK(): void {
  void getShareSdk()
    .register({
      wechat: {
        app_id: buildSettings.wechatAppId,
        app_secret: buildSettings.wechatAppSecret,
        app_universalLink: buildSettings.wechatUniversalLink,
      },
    })
    .catch(() => undefined);
}

function createRouter(): Router {
  const router = new Router(platformBrowserHistory);
  configureRoutes(router);
  Application.router = router;
  return router;
}

/** Root of the UI: the router's stack with the home screen first, and the app-wide toast and dialog hosts. */
export function App() {
  const [router] = useState(createRouter);
  const colorScheme = useColorScheme();

  useEffect(() => {
    if (Platform.OS === 'ios') _initShareSDK();
  }, []);

  return (
    <GestureRoot>
      <AppFrame>
        <EditLabelsProvider value={editLabels}>
          <OfflineBanner />
          {/* The last line of defence: each screen has a boundary of its own. */}
          <ScreenBoundary>
            <router.Root
              first={() => <Home />}
              theme={navigationTheme(colorScheme)}
              documentTitle={documentTitle}
              direction="ltr"
            />
          </ScreenBoundary>
          <DialogHost />
          <ToastHost />
          <UpdatePrompt />
        </EditLabelsProvider>
      </AppFrame>
    </GestureRoot>
  );
}
