/* eslint-disable @typescript-eslint/no-require-imports -- each test requires fresh copies of the modules */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

// Every test loads its own copy of the modules, React and the testing library
// included, and cleans up after itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The version is asked of the production origin: point it at a server of this test.
let mockOrigin = '';
jest.mock('./common/build-settings', () => {
  const { buildSettings } = jest.requireActual('./common/build-settings');
  return {
    buildSettings: {
      ...buildSettings,
      get originProduction() {
        return mockOrigin;
      },
    },
  };
});
jest.mock('./app', () => ({
  App: () => require('react').createElement(require('react-native').Text, null, 'first screen'),
}));

type Modules = {
  main: typeof import('./main');
  Application: typeof import('./common/application').Application;
  toaster: typeof import('./common/toaster');
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  secure: typeof import('./platform/secure-store/secure-store');
  packageInfo: typeof import('./platform/package-info/package-info');
  EventBus: typeof import('./events/event-bus').EventBus;
  StartupRoot: typeof import('./startup-root').StartupRoot;
  rntl: typeof import('@testing-library/react-native');
  reactNative: typeof import('react-native');
  orientation: typeof import('expo-screen-orientation');
};

// Start-up works on process-wide state: every test starts from freshly loaded modules.
function load(installed = { version: '1.0.3', buildNumber: '7' }): Modules {
  jest.resetModules();
  const modules: Modules = {
    main: require('./main'),
    Application: require('./common/application').Application,
    toaster: require('./common/toaster'),
    // The storage mock is a plain CommonJS object, the module itself.
    AsyncStorage: require('@react-native-async-storage/async-storage'),
    secure: require('./platform/secure-store/secure-store'),
    packageInfo: require('./platform/package-info/package-info'),
    EventBus: require('./events/event-bus').EventBus,
    StartupRoot: require('./startup-root').StartupRoot,
    rntl: require('@testing-library/react-native'),
    reactNative: require('react-native'),
    orientation: require('expo-screen-orientation'),
  };
  // Loading expo again puts its fetch back in place; requests go to the real server.
  globalThis.fetch = runInThisContext('fetch');
  modules.packageInfo.setPackageInfo(installed);
  loaded = modules;
  return modules;
}

let loaded: Modules | undefined;
afterEach(() => loaded?.rntl.cleanup());

let server: Server;
let answer: (request: IncomingMessage, response: ServerResponse) => void;
const versionRequests: IncomingMessage[] = [];
// Every path asked for, in order of arrival.
const paths: string[] = [];

function text(body: string, type = 'text/plain; charset=utf-8') {
  return (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': type });
    response.end(body);
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    paths.push(request.url ?? '');
    if (request.url !== '/settings/1') {
      response.writeHead(404).end();
      return;
    }
    versionRequests.push(request);
    answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  versionRequests.length = 0;
  paths.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up: the version announcement', () => {
  it.each([
    ['V1.0.4', '1.0.3', '1.0.4', true],
    [' V1.0.4\n', '1.0.3', '1.0.4', true],
    ['V1.0.3', '1.0.3', '1.0.3', false],
    ['V1.0.10', '1.0.9', '1.0.10', false],
    ['V1.0.4-RC2', '1.0.4-RC1', '1.0.4-rc2', true],
  ])('backend %j, installed %s: NewVersion %s, announced %s', async (reply, installed, newVersion, announced) => {
    answer = text(reply);
    const { main, Application, toaster } = load({ version: installed, buildNumber: '7' });
    await main.main();
    expect(Application.NewVersion).toBe(newVersion);
    expect(Application.Version).toBe(installed.toLowerCase());
    expect(Application.inviteBy).toBe('7');
    // Given before the first screen: it is waiting for the toast host.
    expect(toaster.currentToast()?.message).toBe(announced ? '亲，有新的版本了！' : undefined);
  });

  it.each([
    ['an empty text', text('')],
    ['only blanks', text(' \n')],
    ['a JSON object', text('{"version": "V9.9.9"}', 'application/json')],
    ['a dropped connection', (request: IncomingMessage) => request.socket.destroy()],
  ])('opens without an announcement when the backend gives %s', async (_case, reply) => {
    answer = reply;
    const { main, Application, toaster, StartupRoot, rntl } = load();
    await main.main();
    expect(versionRequests).toHaveLength(1);
    expect(Application.NewVersion).toBe('');
    expect(toaster.currentToast()).toBeUndefined();
    rntl.render(<StartupRoot />);
    expect(rntl.screen.getByText('first screen')).toBeOnTheScreen();
  });

  describe('with a backend that does not answer', () => {
    let pending: ServerResponse | undefined;

    beforeEach(() => jest.useFakeTimers());
    // Unmount before the timers go back to real ones.
    afterEach(() => {
      loaded?.rntl.cleanup();
      pending?.end();
      jest.useRealTimers();
    });

    it('shows the first screen after 5 seconds and still announces a newer version that arrives later', async () => {
      let asked: () => void = () => undefined;
      const requested = new Promise<void>((resolve) => (asked = resolve));
      answer = (_request, response) => {
        pending = response;
        asked();
      };
      const { main, toaster, StartupRoot, rntl } = load();
      let opened = false;
      void main.main().then(() => (opened = true));
      rntl.render(<StartupRoot />);
      await requested;

      await jest.advanceTimersByTimeAsync(main.VERSION_WAIT_MS - 1);
      expect(opened).toBe(false);
      expect(rntl.screen.queryByText('first screen')).toBeNull();
      await rntl.act(() => jest.advanceTimersByTimeAsync(1));
      expect(opened).toBe(true);
      expect(rntl.screen.getByText('first screen')).toBeOnTheScreen();
      expect(toaster.currentToast()).toBeUndefined();

      const announced = new Promise((resolve) =>
        toaster.subscribeToasts(() => resolve(toaster.currentToast()?.message)),
      );
      pending!.writeHead(200, { 'Content-Type': 'text/plain' });
      pending!.end('V1.0.4');
      expect(await announced).toBe('亲，有新的版本了！');
    });
  });
});

type SavedLogin = { protectedToken?: string; plain: [string, string][] };

describe("start-up: the mall's first requests", () => {
  it('go out after the version request, while the first screen waits for its reply', async () => {
    let reply: () => void = () => undefined;
    answer = (_request, response) => (reply = () => text('V1.0.3')(_request, response));
    const { main, StartupRoot, rntl } = load();
    let opened = false;
    void main.main().then(() => (opened = true));
    rntl.render(<StartupRoot />);
    await rntl.waitFor(() => expect(paths).toHaveLength(5));
    expect(paths[0]).toBe('/settings/1');
    expect(paths.slice(1).sort()).toEqual([
      '/api/global/categories',
      '/api/global/filters',
      '/api/global/slides',
      '/api/product/category2/0?page=1&mall=default&sort=default&lastid=0',
    ]);
    expect([opened, rntl.screen.queryByText('first screen')]).toEqual([false, null]);
    reply();
    await rntl.waitFor(() => expect(opened).toBe(true));
    expect(rntl.screen.getByText('first screen')).toBeOnTheScreen();
  });
});

describe('start-up: the saved login', () => {
  it.each<[string, SavedLogin]>([
    ['protected storage', { protectedToken: 'tok-9', plain: [['user_uuid', 'u-1']] }],
    [
      'the ordinary store of an earlier installation',
      {
        plain: [
          ['token', 'tok-9'],
          ['user_uuid', 'u-1'],
        ],
      },
    ],
  ])('is restored from %s, announced and sent with the first request', async (_case, saved) => {
    answer = text('V1.0.3');
    const { main, Application, AsyncStorage, secure, EventBus } = load();
    await AsyncStorage.multiSet(saved.plain);
    if (saved.protectedToken) await secure.getSecureStore().set('token', saved.protectedToken);
    const fire = jest.spyOn(EventBus.prototype, 'fire');

    await main.main();
    expect([Application.loginToken, Application.userUUID]).toEqual(['tok-9', 'u-1']);
    expect(fire.mock.calls.map(([event]) => event.constructor.name)).toEqual(['EventLoginIn']);
    expect(versionRequests[0].headers.authorization).toBe('Bearer tok-9');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await secure.getSecureStore().get('token')).toBe('tok-9');
  });

  it('starts logged out from an empty store: no event, no bearer token', async () => {
    answer = text('V1.0.3');
    const { main, Application, EventBus } = load();
    const fire = jest.spyOn(EventBus.prototype, 'fire');
    await main.main();
    expect(Application.loginToken).toBe('');
    expect(fire).not.toHaveBeenCalled();
    expect(versionRequests[0].headers.authorization).toBeUndefined();
  });

  it('opens logged out when the store cannot be opened', async () => {
    answer = text('V1.0.3');
    const { main, Application, AsyncStorage } = load();
    await AsyncStorage.setItem('token', 'tok-9');
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk gone'));
    await main.main();
    expect(Application.loginToken).toBe('');
    expect(Application.NewVersion).toBe('1.0.3');
  });
});

describe('start-up: system UI', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s, transparent status bar and portrait only: %s', async (os, set) => {
    answer = text('V1.0.3');
    const { main, reactNative, orientation } = load();
    jest.replaceProperty(reactNative.Platform, 'OS', os as 'android' | 'ios');
    const colour = jest.spyOn(reactNative.StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    jest.spyOn(reactNative.StatusBar, 'setTranslucent').mockImplementation(() => undefined);
    const lock = jest.spyOn(orientation, 'lockAsync').mockResolvedValue();
    await main.main();
    expect(colour.mock.calls).toEqual(set ? [['transparent']] : []);
    expect(lock.mock.calls).toEqual(set ? [[orientation.OrientationLock.PORTRAIT]] : []);
  });
});
