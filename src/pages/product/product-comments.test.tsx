import { screen } from '@testing-library/react-native';

import { renderScreens } from '../../testing/render-screens';
import { type Reply, withTestBackend } from '../../testing/test-backend';
import { ProductComments } from './product-comments';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProductComments', () => {
  it.each<[string, string, boolean, Reply]>([
    ['an unknown product', '商品不存在', false, { status: 404, json: { message: '商品不存在' } }],
    ['a failed listing', '评论加载失败', true, { status: 500, json: { message: 'Internal Server Error' } }],
    [
      'a product without comments',
      '还没有评论，来说两句吧',
      true,
      { json: { message: '', data: { comments: [], total: 0 } } },
    ],
  ])('for %s says %p and offers the field to write in: %p', async (_case, text, offered, reply) => {
    mockBackend.answerAny(({ method }) => (method === 'GET' ? reply : undefined));
    renderScreens(() => <ProductComments uuid="P1" />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('评论内容') !== null).toBe(offered);
    // Asking again would not bring an unknown product back.
    if (reply.status !== undefined) expect(screen.queryByText('重试') !== null).toBe(offered);
  });
});
