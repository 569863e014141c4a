import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '../../common/application';
import { renderScreens } from '../../testing/render-screens';
import { TestLogin } from '../../testing/test-login';
import { _FavoritesEntry } from './favorites-entry';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Application.loginToken = '';
  jest.restoreAllMocks();
});

const show = () =>
  renderScreens(() => <_FavoritesEntry />, {
    '/user/favorites': () => <Text>favourites screen</Text>,
    '/login': () => <TestLogin />,
  });

describe('_FavoritesEntry', () => {
  it('opens the favourites when logged in', async () => {
    Application.loginToken = 'tok-1';
    show();
    fireEvent.press(screen.getByText('我的收藏'));
    expect(await screen.findByText('favourites screen')).toBeOnTheScreen();
  });

  it('logged out, leads to the login and on to the favourites once logged in, else back', async () => {
    show();
    fireEvent.press(screen.getByText('我的收藏'));
    fireEvent.press(await screen.findByText('不登录'));
    await waitFor(() => expect(screen.queryByText('不登录')).toBeNull());
    expect(screen.queryByText('favourites screen')).toBeNull();

    fireEvent.press(screen.getByText('我的收藏'));
    fireEvent.press(await screen.findByText('登录'));
    expect(await screen.findByText('favourites screen')).toBeOnTheScreen();
  });
});
