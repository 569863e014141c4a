import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Application } from '../../common/application';
import { currentToast, dismissToast } from '../../common/toaster';
import type { CommentEntity } from '../../generated/seeds/comment-entity';
import { renderScreens } from '../../testing/render-screens';
import { type Reply, withTestBackend } from '../../testing/test-backend';
import { TestLogin } from '../../testing/test-login';
import { CommentComposer } from './comment-composer';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const stored = { id: 7, parent_id: null, author: '138****0001', mine: true, text: '好价', deleted: false, replies: [] };
const posts = () => mockBackend.requests.filter((request) => request.method === 'POST');

let written: CommentEntity[];
let answer: () => Reply | Promise<Reply>;
beforeEach(() => {
  written = [];
  answer = () => ({ json: { message: '', data: stored } });
  mockBackend.answerAny(({ method }) => (method === 'POST' ? answer() : undefined));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Application.loginToken = 'token-1';
});
afterEach(() => {
  jest.restoreAllMocks();
  // Toasts outlive a test's screens: each case reads its own.
  const toast = currentToast();
  if (toast) dismissToast(toast.id);
});

function renderComposer() {
  renderScreens(() => <CommentComposer uuid="P1" onWritten={(comment) => written.push(comment)} />, {
    '/login': () => <TestLogin />,
  });
  return screen.getByLabelText('评论内容');
}

const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));

describe('CommentComposer', () => {
  it('is busy while its one request is on its way, sends the text trimmed, and empties the field', async () => {
    let release: (reply: Reply) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    const field = renderComposer();
    fireEvent.changeText(field, '  好价  ');
    send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await act(async () => release({ json: { message: '', data: stored } }));
    await waitFor(() => expect(written.map((comment) => comment.id)).toEqual([7]));
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toEqual({ text: '好价' });
    expect(posts()[0].path).toBe('/api/product/P1/comments');
    expect(field.props.value).toBe('');
  });

  it.each([
    ['a refusal in Chinese', { status: 429, json: { message: '评论太频繁，请稍后再试' } }, '评论太频繁，请稍后再试'],
    ['a refusal not meant for users', { status: 500, json: { message: 'Server Error' } }, '评论发送失败，请稍后重试'],
    ['a reply that is not JSON', { status: 502, text: 'Bad Gateway' }, '评论发送失败，请稍后重试'],
  ])('keeps the text after %s and says why', async (_, reply, toast) => {
    answer = () => reply;
    const field = renderComposer();
    fireEvent.changeText(field, '这是最低价吗？');
    send();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(field.props.value).toBe('这是最低价吗？');
    expect(written).toEqual([]);
  });

  it('counts characters as a reader does and sends nothing empty or over 500', async () => {
    const field = renderComposer();
    for (const [text, counter] of [
      ['   ', '0/500'],
      ['😀'.repeat(501), '501/500'],
    ]) {
      fireEvent.changeText(field, text);
      expect(screen.getByTestId('comment-counter')).toHaveTextContent(counter);
      expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    }
    fireEvent.changeText(field, '😀'.repeat(500));
    expect(screen.getByRole('button', { name: '发送' })).toBeEnabled();
    expect(posts()).toEqual([]);
  });

  it('leads a logged-out user who focuses it to the login and back, and one whose login is gone too', async () => {
    Application.loginToken = '';
    renderComposer();
    fireEvent(screen.getByLabelText('评论内容'), 'focus');
    fireEvent.press(await screen.findByText('登录'));
    const field = await screen.findByLabelText('评论内容');
    expect(Application.loginToken).toBe('token-2');

    answer = () => ({ status: 401, json: { message: 'Unauthenticated.' } });
    fireEvent.changeText(field, '好价');
    send();
    fireEvent.press(await screen.findByText('不登录'));
    expect((await screen.findByLabelText('评论内容')).props.value).toBe('好价');
  });
});
