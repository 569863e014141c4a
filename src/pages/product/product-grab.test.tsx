import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Application } from '../../common/application';
import { currentToast } from '../../common/toaster';
import { firstParam } from '../../routes/query';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { captureLog } from '../../testing/capture-log';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend, type Reply } from '../../testing/test-backend';
import { ProductGrab } from './product-grab';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const grab = 'POST /api/product/grab';
const grabbed = {
  uuid: 'G1',
  title: '运动鞋',
  source: 'https://item.taobao.com/item.htm?id=1',
  category: '鞋靴',
  price_original: '199',
  price_after_decrease: '99.5',
  images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
};

function Under() {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => void Routes.navigateTo(context, Routes.productGrab)}>
      <Text>under screen</Text>
    </Pressable>
  );
}

function Editor({ uuid }: { uuid: string }) {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => Application.router.pop(context)}>
      <Text>editor {uuid}</Text>
    </Pressable>
  );
}

/** The grab screen opened over a marker screen; the editor's route shows a marker with its uuid. */
async function openGrab() {
  const { router } = renderScreens(() => <Under />, { '/product/grab': () => <ProductGrab /> });
  router.define(Routes.productGrabPublish, (params) => <Editor uuid={firstParam(params, 'uuid')} />);
  fireEvent.press(screen.getByText('under screen'));
  await screen.findByText('发布爆料');
}

const typeLink = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('商品链接'), text);
const tapGrab = () => fireEvent.press(screen.getByTestId('grab-submit'));
const sentSources = () => mockBackend.sent(grab).map((request) => JSON.parse(request.body) as unknown);

beforeEach(() => {
  Application.grabData.clear();
  Application.loginToken = 'tok-1';
  captureLog();
});
afterEach(() => {
  jest.restoreAllMocks();
  Application.loginToken = '';
});

describe('ProductGrab', () => {
  it('sends the link found in a share sentence with the login, keeps the grab and replaces itself with the editor', async () => {
    mockBackend.answer(grab, { json: { message: '', data: grabbed } });
    await openGrab();
    typeLink('【淘宝】https://m.tb.cn/h.5abc?tk=X1 「运动鞋」点击链接直接打开');
    tapGrab();

    expect(await screen.findByText('editor G1')).toBeTruthy();
    expect(sentSources()).toEqual([{ source: 'https://m.tb.cn/h.5abc?tk=X1' }]);
    expect(mockBackend.sent(grab)[0].headers.authorization).toBe('Bearer tok-1');
    expect(Application.grabData.get('G1')?.images).toEqual(grabbed.images);
    expect(Application.grabData.get('G1')?.priceAfterDecrease).toBe('99.5');

    // Going back from the editor skips the grab screen.
    fireEvent.press(screen.getByText('editor G1'));
    await waitFor(() => expect(screen.queryByText('editor G1')).toBeNull());
    expect(screen.getByText('under screen')).toBeTruthy();
    expect(screen.queryByText('发布爆料')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 422, json: { message: 'No product information was found on the page.', errors: {} } }],
    ['a success without a uuid', { json: { message: '', data: { title: '运动鞋' } } }],
  ])('answers %s with the refusal toast and stays, the link unchanged', async (_, reply) => {
    mockBackend.answer(grab, reply);
    await openGrab();
    typeLink('https://item.jd.com/100.html');
    tapGrab();

    await waitFor(() => expect(currentToast()?.message).toBe('抓取商品失败,请确认商品链接有效'));
    await waitFor(() => expect(screen.getByTestId('grab-submit')).toHaveProp('accessibilityState', { busy: false }));
    expect(screen.getByDisplayValue('https://item.jd.com/100.html')).toBeTruthy();
    expect(screen.queryByText(/^editor/)).toBeNull();
    expect(Application.grabData.size).toBe(0);
  });

  it.each(['', '运动鞋 很便宜', 'mailto:shop@example.com'])(
    'sends nothing for %j and says a link is wanted',
    async (text) => {
      await openGrab();
      typeLink(text);
      tapGrab();
      expect(screen.getByText('请输入商品 URL 链接地址')).toBeTruthy();
      typeLink(text + 'x');
      expect(screen.queryByText('请输入商品 URL 链接地址')).toBeNull();
      // A link then goes out, and is the first request to arrive.
      typeLink('https://item.jd.com/100.html');
      tapGrab();
      await waitFor(() => expect(mockBackend.requests).toHaveLength(1));
      expect(JSON.parse(mockBackend.requests[0].body)).toEqual({ source: 'https://item.jd.com/100.html' });
    },
  );

  it('shows progress while a grab is out and ignores a second tap; an unreadable reply says so', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    mockBackend.answer(grab, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await openGrab();
    const toastBefore = currentToast();
    typeLink('https://item.jd.com/100.html');
    tapGrab();
    await waitFor(() => expect(mockBackend.sent(grab)).toHaveLength(1));
    expect(screen.getByTestId('grab-submit')).toHaveProp('accessibilityState', { busy: true });
    tapGrab();

    answer({ status: 200, text: 'not json', contentType: 'text/html' });
    await waitFor(() => expect(screen.getByTestId('grab-submit')).toHaveProp('accessibilityState', { busy: false }));
    expect(mockBackend.sent(grab)).toHaveLength(1);
    expect(currentToast()).not.toBe(toastBefore);
    expect(currentToast()?.message).toBe('服务器的回复无法识别，请稍后重试');
    expect(screen.getByText('发布爆料')).toBeTruthy();
    expect(screen.getByDisplayValue('https://item.jd.com/100.html')).toBeTruthy();
  });
});
