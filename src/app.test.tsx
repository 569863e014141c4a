/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { App } from './app';
import { Application } from './common/application';
import { buildSettings } from './common/build-settings';
import { FakeShareSdk } from './platform/share-sdk/fake-share-sdk';
import { setShareSdk } from './platform/share-sdk/share-sdk';

jest.mock('./pages/home', () => ({
  Home: () => require('react').createElement(require('react-native').Text, null, 'home'),
}));

describe('App', () => {
  afterEach(() => setShareSdk());

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'shows the home screen with the routes in place; on %s registers WeChat %s time(s)',
    async (os, times) => {
      const sdk = new FakeShareSdk();
      setShareSdk(sdk);
      const platform = jest.replaceProperty(Platform, 'OS', os);
      render(<App />);
      expect(await screen.findByText('home')).toBeOnTheScreen();
      act(() => void Application.router.navigateTo('/aboutus'));
      expect(await screen.findByText('About us')).toBeOnTheScreen();
      expect(sdk.registrations).toEqual(
        Array(times).fill({
          wechat: {
            app_id: buildSettings.wechatAppId,
            app_secret: buildSettings.wechatAppSecret,
            app_universalLink: buildSettings.wechatUniversalLink,
          },
        }),
      );
      platform.restore();
    },
  );
});
