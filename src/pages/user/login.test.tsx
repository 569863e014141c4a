import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { Application } from '../../common/application';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { currentToast } from '../../common/toaster';
import { openDialogs } from '../../components/dialog/dialogs';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { captureLog } from '../../testing/capture-log';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { sp } from '../../utils/sp-util';
import { plainEntries, resetAccountState, type FakeSecureStore } from '../../testing/account-test-state';
import { Login } from './login';
import { Me } from './me';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const phone = '13800138000';
const code = '123456';
const token = 'tok-SECRET-77';

let secure: FakeSecureStore;
let closedWith: unknown[];
let logged: string[];

beforeEach(async () => {
  secure = await resetAccountState();
  mockBackend.answer('POST /api/send-sms', { text: 'ok' });
  mockBackend.answer('GET /api/auth/profile', { json: { message: '', data: { nickname: 'n', phone } } });
  closedWith = [];
  logged = captureLog();
});
afterEach(() => jest.restoreAllMocks());

// The home screen keeps the account tab alive beneath the login screen.
function HomeLike() {
  const context = useScreenContext();
  const open = () => Routes.navigateTo(context, Routes.login).then((value) => closedWith.push(value));
  return (
    <View>
      <Pressable onPress={open}>
        <Text>open login</Text>
      </Pressable>
      <Me />
    </View>
  );
}

async function openLogin() {
  renderScreens(() => <HomeLike />, { '/login': () => <Login /> });
  fireEvent.press(screen.getByText('open login'));
  await screen.findByText('登录');
}

function fillIn(phoneText: string, codeText: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phoneText);
  fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), codeText);
}

const sendButton = () => screen.getByRole('button', { name: /获取验证码|剩余/ });

describe('Login form', () => {
  it.each([
    ['1380013800', code, '请输入正确手机号', undefined],
    ['138001380001', '12a456', '请输入正确手机号', '请输入验证码'],
    [phone, '1234567', undefined, '请输入验证码'],
  ])('phone %j and code %j are refused before sending', async (phoneText, codeText, phoneError, codeError) => {
    await openLogin();
    fillIn(phoneText, codeText);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(logged).toContain('validate fail'));
    expect(screen.queryByText('请输入正确手机号') !== null).toBe(phoneError !== undefined);
    expect(screen.queryByText('请输入验证码') !== null).toBe(codeError !== undefined);
    expect(mockBackend.requests).toEqual([]);
  });

  it('shows field errors in yellow under their fields', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('请输入正确手机号')).toHaveStyle({ color: '#FFEB3B' });
    expect(screen.getByText('请输入验证码')).toHaveStyle({ color: '#FFEB3B' });
  });

  it.each(['', '1380013800', '1380013800a'])('asks for no code for the phone %j', async (phoneText) => {
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phoneText);
    fireEvent.press(sendButton());
    expect(await screen.findByText('请输入正确手机号')).toBeOnTheScreen();
    // The same check passes once the number is right, and only then a code is asked for.
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    await waitFor(() => expect(mockBackend.sent('POST /api/send-sms')).toHaveLength(1));
    expect(screen.queryByText('请输入正确手机号')).toBeNull();
    expect(JSON.parse(mockBackend.requests[0].body)).toEqual({ phone });
    expect(logged).toContain('get sms code of: ' + phone);
  });

  it.each([
    [
      'a refused number',
      { status: 422, text: 'The phone must be a mobile number of 11 digits.' },
      '提交的内容有误，请检查后再试',
    ],
    ['a server failure', { status: 502, json: { message: 'Server Error' } }, '服务器出错了，请稍后重试'],
    ['a limit without a time', { status: 429, text: '请求过于频繁，请稍后再试' }, '请求过于频繁，请稍后再试'],
  ])('says why a code was not sent: %s, the button staying enabled', async (_case, reply, text) => {
    mockBackend.answer('POST /api/send-sms', reply);
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    await waitFor(() => expect(currentToast()?.message).toBe(text));
    expect(sendButton()).toBeEnabled();
    expect(screen.getByPlaceholderText('输入手机号')).toHaveProp('value', phone);
  });

  it('turns a number of a deleted account away with the reminder dialog, the button staying enabled', async () => {
    mockBackend.answer('POST /api/send-sms', { text: 'phone can not register' });
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    expect(await screen.findByText('您的账号因被注销而不能再次注册')).toBeTruthy();
    expect(openDialogs()).toMatchObject([{ title: '提醒', actions: [], dismissible: true }]);
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('Login countdown', () => {
  // The testing library has unmounted by now, so going back to real timers is safe.
  afterEach(() => jest.useRealTimers());

  it('shows 60 at once, 0 at the 60th second, and the send label again at the 61st', async () => {
    jest.useFakeTimers();
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    await screen.findByText('剩余 60 秒');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ backgroundColor: theme.grey });

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('剩余 59 秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('剩余 1 秒')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('剩余 0 秒')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(sendButton()).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('counts down the seconds a "too soon" refusal names, and says why', async () => {
    jest.useFakeTimers();
    mockBackend.answer('POST /api/send-sms', {
      status: 429,
      text: 'please wait 42 seconds before asking again',
      headers: { 'retry-after': '42' },
    });
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    await screen.findByText('剩余 42 秒');
    expect(currentToast()?.message).toBe('请求过于频繁，请稍后再试');
    expect(sendButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(43_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('leaves no timer behind when the screen closes, also for a code reply arriving after', async () => {
    jest.useFakeTimers();
    render(<Login />);
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    await screen.findByText('剩余 60 秒');
    screen.unmount();
    // One-shot timers of the toolkit run out; a countdown left ticking would not.
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(0);

    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    mockBackend.answer('POST /api/send-sms', () => held.then(() => ({ text: 'ok' })));
    const send = jest.spyOn(Request, 'authSendSMS');
    render(<Login />);
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
    fireEvent.press(sendButton());
    screen.unmount();
    release();
    expect(await send.mock.results[0].value).toBe('ok');
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Login submit', () => {
  it('keeps the login, announces it to the account tab and closes with true', async () => {
    mockBackend.answer('POST /api/auth/login-by-code', { json: { message: '', data: { token, uuid: 'u-42' } } });
    await openLogin();
    expect(screen.queryByText('退出登录')).toBeNull();
    fillIn(phone, code);
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(closedWith).toEqual([true]));
    expect(currentToast()).toMatchObject({ message: '登录成功', bgColor: theme.success });
    expect([Application.loginToken, Application.userUUID]).toEqual([token, 'u-42']);
    await waitFor(() => expect(secure.entries.get('token')).toBe(token));
    expect(await plainEntries()).toEqual({ installed: '1', user_uuid: 'u-42' });
    expect(sp.getString('token')).toBe(token);

    const [login] = mockBackend.sent('POST /api/auth/login-by-code');
    expect(login.body).toBe(JSON.stringify({ phone, code, invitor: '7' }));
    expect(logged).toContain('me: user login success');
    expect(await screen.findByText('您好')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    const [profile] = mockBackend.sent('GET /api/auth/profile');
    expect(profile.headers.authorization).toBe('Bearer ' + token);
    expect(logged.filter((line) => line.includes(token) || line.includes(code))).toEqual([]);
  });

  it.each([
    ['an error under "code"', { message: 'bad', errors: { code: ['wrong'] } }, '验证码错误'],
    ['errors under other keys', { message: 'bad', errors: { phone: ['taken'] } }, '登录失败'],
    ['no errors', { message: 'bad' }, '登录失败'],
  ])('a refusal with %s shows its yellow toast and keeps nothing', async (_case, reply, text) => {
    mockBackend.answer('POST /api/auth/login-by-code', { status: 422, json: reply });
    await openLogin();
    fillIn(phone, code);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(currentToast()?.message).toBe(text));
    expect(currentToast()).toMatchObject({ bgColor: '#FFEB3B', txtColor: '#1B5E20' });
    expect(Application.loginToken).toBe('');
    expect(sp.getKeys()).toEqual(new Set());
    expect(closedWith).toEqual([]);
    expect(screen.getByPlaceholderText('输入手机号')).toHaveProp('value', phone);
    expect(screen.getByPlaceholderText('输入验证码')).toHaveProp('value', code);
  });

  it.each([
    [
      'too many wrong codes',
      { status: 429, json: { message: '验证码错误次数过多，请稍后再试' } },
      '验证码错误次数过多，请稍后再试',
    ],
    ['a server failure', { status: 500, json: { message: 'Server Error' } }, '服务器出错了，请稍后重试'],
    ['an unreadable reply', { text: '<html>' }, '服务器的回复无法识别，请稍后重试'],
  ])('a failed login (%s) says why and keeps the form', async (_case, reply, text) => {
    mockBackend.answer('POST /api/auth/login-by-code', reply);
    await openLogin();
    fillIn(phone, code);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(currentToast()?.message).toBe(text));
    expect(closedWith).toEqual([]);
    expect(screen.getByPlaceholderText('输入验证码')).toHaveProp('value', code);
  });

  it('stops after the toast when a success carries no data', async () => {
    mockBackend.answer('POST /api/auth/login-by-code', { json: { message: '' } });
    await openLogin();
    fillIn(phone, code);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(currentToast()?.message).toBe('登录成功'));
    // A second submit, refused, shows when the first one's work is over.
    mockBackend.answer('POST /api/auth/login-by-code', { json: { message: 'no', errors: {} } });
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(currentToast()?.message).toBe('登录失败'));
    expect(Application.loginToken).toBe('');
    expect(sp.getKeys()).toEqual(new Set());
    expect(closedWith).toEqual([]);
    expect(logged).not.toContain('me: user login success');
  });
});
