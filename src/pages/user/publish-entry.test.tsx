import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '../../common/application';
import { renderScreens } from '../../testing/render-screens';
import { _PublishEntry } from './publish-entry';

afterEach(() => {
  Application.loginToken = '';
  jest.restoreAllMocks();
});

describe('_PublishEntry', () => {
  it.each([
    ['tok-1', 'grab screen'],
    ['', 'login screen'],
  ])('with the login %j opens the %s', async (token, opened) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Application.loginToken = token;
    renderScreens(() => <_PublishEntry />, {
      '/product/grab': () => <Text>grab screen</Text>,
      '/login': () => <Text>login screen</Text>,
    });
    fireEvent.press(screen.getByText('我要爆料'));
    expect(await screen.findByText(opened)).toBeTruthy();
  });
});
