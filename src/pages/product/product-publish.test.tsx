import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Application } from '../../common/application';
import { currentToast } from '../../common/toaster';
import { GrabDataEntity } from '../../generated/seeds/grab-data-entity';
import { openDialogs } from '../../components/dialog/dialogs';
import { firstParam } from '../../routes/query';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { captureLog } from '../../testing/capture-log';
import { renderScreens } from '../../testing/render-screens';
import { withTestBackend } from '../../testing/test-backend';
import { imageOperation, type ImageAnswer } from './product-publish-image-operation';
import { ProductPublish } from './product-publish';

const mockBackend = withTestBackend();
jest.mock('../../common/build-settings', () =>
  jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin),
);

const publish = 'POST /api/product/publish';
const [a, b, c] = ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'];

function putGrab(images: string[] = [a, b, c]) {
  const grab = Object.assign(new GrabDataEntity(), {
    uuid: 'G1',
    title: '运动鞋',
    source: 'https://item.taobao.com/item.htm?id=1',
    category: '鞋靴',
    priceOriginal: '199',
    priceAfterDecrease: '99.5',
    images,
  });
  Application.grabData.set('G1', grab);
  return grab;
}

/** Settles when the editor closes. */
let editorClosed: Promise<unknown>;

function Under() {
  const context = useScreenContext();
  return (
    <Pressable onPress={() => (editorClosed = Routes.navigateTo(context, Routes.productGrabPublish, { uuid: 'G1' }))}>
      <Text>under screen</Text>
    </Pressable>
  );
}

async function openEditor() {
  const { router } = renderScreens(() => <Under />, { '/product/grab': () => <Text>grab screen</Text> });
  router.define(Routes.productGrabPublish, (params) => <ProductPublish uuid={firstParam(params, 'uuid')} />);
  fireEvent.press(screen.getByText('under screen'));
  await screen.findByText('编辑爆料');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const tapPublish = () => fireEvent.press(screen.getByTestId('publish-submit'));
const sentBodies = () => mockBackend.sent(publish).map((request) => request.body);

/** Taps picture `index` and answers the dialog; no answer taps outside it. */
function pictureDialog(index: number, answer?: string) {
  fireEvent.press(screen.getByTestId(`publish-image-${index}`));
  const dialog = openDialogs().at(-1)!;
  expect(dialog.title).toBe('请选择图片相关操作');
  expect(dialog.actions.map((action) => action.text)).toEqual(['设置为封面图片', '删除图片']);
  if (answer === undefined) fireEvent.press(screen.getByTestId('dialog-barrier'));
  else fireEvent.press(screen.getByText(answer));
  expect(openDialogs()).toEqual([]);
}

beforeEach(() => {
  Application.grabData.clear();
  Application.loginToken = 'tok-1';
  captureLog();
});
afterEach(() => {
  jest.restoreAllMocks();
  Application.loginToken = '';
});

describe('imageOperation', () => {
  it.each<[string, string[], string, ImageAnswer, string[]]>([
    ['third of three to the front', [a, b, c], c, 'head', [c, a, b]],
    ['the cover as cover: unchanged', [a, b, c], a, 'head', [a, b, c]],
    ['delete the middle one', [a, b, c], b, 'delete', [a, c]],
    ['delete the only one', [a], a, 'delete', []],
    ['duplicates: delete removes the first', [a, b, a], a, 'delete', [b, a]],
    ['duplicates: cover moves the first', [b, a, c, a], a, 'head', [a, b, c, a]],
    ['dismissed: unchanged', [a, b, c], c, undefined, [a, b, c]],
  ])('%s', (_, images, address, answer, after) => {
    const before = [...images];
    expect(imageOperation(images, address, answer)).toEqual(after);
    expect(images).toEqual(before);
  });
});

describe('ProductPublish', () => {
  it('publishes the edited tip with its keys in order, the pictures as edited, and closes', async () => {
    putGrab();
    mockBackend.answer(publish, { json: { message: '', data: { bool: true } } });
    await openEditor();
    expect(field('商品名称')).toHaveDisplayValue('运动鞋');
    expect(field('分类')).toHaveDisplayValue('鞋靴');
    expect(field('分类')).toHaveProp('editable', false);
    expect([field('原价'), field('优惠价'), field('推荐理由和优惠形式')].map((f) => f.props.value)).toEqual([
      '199',
      '99.5',
      '',
    ]);

    type('商品名称', '运动鞋 白色');
    type('优惠价', '89.90');
    type('推荐理由和优惠形式', '领券再减10元');
    pictureDialog(2, '设置为封面图片');
    pictureDialog(1, undefined);
    pictureDialog(2, '删除图片');
    // The grab itself holds the edited pictures.
    expect(Application.grabData.get('G1')?.images).toEqual([c, a]);
    tapPublish();
    await act(() => editorClosed);
    expect(sentBodies()).toEqual([
      JSON.stringify({
        uuid: 'G1',
        title: '运动鞋 白色',
        source: 'https://item.taobao.com/item.htm?id=1',
        category_id: '1',
        brand_id: '1',
        channel_id: '1',
        images: [c, a],
        price_original: '199',
        price_after_decrease: '89.90',
        strategy: '领券再减10元',
      }),
    ]);
    expect(mockBackend.sent(publish)[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends an empty picture list when every picture is deleted', async () => {
    putGrab([a, b]);
    mockBackend.answer(publish, { json: { message: '' } });
    await openEditor();
    pictureDialog(0, '删除图片');
    pictureDialog(0, '删除图片');
    expect(screen.queryByTestId('publish-image-0')).toBeNull();
    type('推荐理由和优惠形式', '好价');
    tapPublish();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect((JSON.parse(sentBodies()[0]) as { images: string[] }).images).toEqual([]);
  });

  it.each([
    ['', '99', '好价', ['请输入合法的价格']],
    ['199', '9.999', '好价', ['请输入合法的价格']],
    ['-1', '1,5', '好价', ['请输入合法的价格', '请输入合法的价格']],
    ['199', '99', '  ', ['请输入推荐信息']],
    ['99', '99.01', '好价', ['优惠价不能高于原价']],
  ])('refuses prices %j and %j with the strategy %j before sending', async (original, after, strategy, shown) => {
    putGrab();
    await openEditor();
    type('原价', original);
    type('优惠价', after);
    type('推荐理由和优惠形式', strategy);
    tapPublish();
    expect(screen.queryAllByText(/^请输入|^优惠价不能/).map((node) => node.props.children)).toEqual(shown);
    // Put right, the same tip goes out: the first request to arrive is that one.
    type('原价', '199');
    type('优惠价', '99');
    type('推荐理由和优惠形式', '好价');
    tapPublish();
    await waitFor(() => expect(mockBackend.requests).toHaveLength(1));
    expect(JSON.parse(sentBodies()[0])).toMatchObject({ price_original: '199', price_after_decrease: '99' });
  });

  it('says why a publish failed and keeps the editor as it was', async () => {
    putGrab();
    mockBackend.answer(publish, { status: 200, text: '<html>', contentType: 'text/html' });
    await openEditor();
    type('推荐理由和优惠形式', '好价');
    tapPublish();
    await waitFor(() => expect(currentToast()?.message).toBe('服务器的回复无法识别，请稍后重试'));
    expect(field('推荐理由和优惠形式').props.value).toBe('好价');
    expect(screen.getByText('编辑爆料')).toBeTruthy();
  });

  it('keeps every field after a refusal and takes one publish at a time', async () => {
    putGrab();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    mockBackend.answer(publish, async () => {
      await held;
      return { status: 422, json: { message: 'The given data was invalid.', errors: { title: ['required'] } } };
    });
    await openEditor();
    type('商品名称', '');
    type('推荐理由和优惠形式', '好价');
    pictureDialog(1, '设置为封面图片');
    tapPublish();
    await waitFor(() => expect(mockBackend.sent(publish)).toHaveLength(1));
    expect(screen.getByTestId('publish-submit')).toHaveProp('accessibilityState', { busy: true });
    tapPublish();
    release();

    await waitFor(() => expect(currentToast()?.message).toBe('对不起，发布失败。请重新编辑后发布！'));
    await waitFor(() => expect(screen.getByTestId('publish-submit')).toHaveProp('accessibilityState', { busy: false }));
    expect(mockBackend.sent(publish)).toHaveLength(1);
    expect(screen.getByText('编辑爆料')).toBeTruthy();
    expect(
      ['商品名称', '原价', '优惠价', '推荐理由和优惠形式'].map((label) => field(label).props.value as string),
    ).toEqual(['', '199', '99.5', '好价']);
    expect(Application.grabData.get('G1')?.images).toEqual([b, a, c]);
  });

  it('opened without its grab says so and leads to a new grab in its place', async () => {
    await openEditor();
    expect(screen.getByText('找不到要编辑的爆料，请重新粘贴商品链接')).toBeTruthy();
    expect(screen.queryByTestId('publish-submit')).toBeNull();
    fireEvent.press(screen.getByText('重新爆料'));
    expect(await screen.findByText('grab screen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('编辑爆料')).toBeNull());
  });
});
