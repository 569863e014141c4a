import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ChineseEditLabels, EditLabelsProvider } from '../../chinese-edit-labels';
import { DialogHost } from './dialog-host';
import { closeAllDialogs, showDialog, type DialogOptions } from './dialogs';

afterEach(() => act(() => closeAllDialogs()));

function show(options: DialogOptions) {
  let handle!: ReturnType<typeof showDialog>;
  act(() => {
    handle = showDialog(options);
  });
  return handle;
}

const barriers = () => screen.queryAllByTestId('dialog-barrier');
const buttonTexts = () =>
  screen.queryAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);

describe('DialogHost', () => {
  it.each(['material', 'ios'] as const)(
    'draws title, content and actions in order (%s); actions do not close',
    (style) => {
      render(<DialogHost />);
      const pressed: string[] = [];
      show({
        style,
        title: '提示',
        content: '亲，确定下载最新版app?',
        actions: ['取消', '确定', '再想想'].map((text) => ({ text, onPress: () => pressed.push(text) })),
      });

      expect(screen.getByText('提示')).toBeOnTheScreen();
      expect(screen.getByText('亲，确定下载最新版app?')).toBeOnTheScreen();
      expect(buttonTexts()).toEqual(['取消', '确定', '再想想']);

      fireEvent.press(screen.getByText('确定'));
      fireEvent.press(screen.getByText('取消'));
      expect(pressed).toEqual(['确定', '取消']);
      expect(screen.getByText('提示')).toBeOnTheScreen();
    },
  );

  it("names the dialog with the alert label of the app's edit labels", () => {
    render(
      <EditLabelsProvider value={new ChineseEditLabels()}>
        <DialogHost />
      </EditLabelsProvider>,
    );
    show({ title: '提示', actions: [] });
    expect(screen.getByLabelText('提示信息').props.accessibilityRole).toBe('alert');
  });

  it('lets an action close its own dialog through the handle it receives', () => {
    render(<DialogHost />);
    show({ title: '失败', actions: [{ text: '确定', onPress: (dialog) => dialog.close() }] });
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('失败')).not.toBeOnTheScreen();
  });

  it('closes the top dialog of a stack by a tap outside only when dismissible', () => {
    render(<DialogHost />);
    show({ title: 'bottom', actions: [] });
    show({ title: 'fixed', actions: [], dismissible: false });
    show({ title: 'top', actions: [] });

    fireEvent.press(barriers()[2]);
    expect(screen.queryByText('top')).not.toBeOnTheScreen();
    expect(screen.getByText('fixed')).toBeOnTheScreen();

    fireEvent.press(barriers()[1]);
    expect(screen.getByText('fixed')).toBeOnTheScreen();
    expect(screen.getByText('bottom')).toBeOnTheScreen();
  });

  it('closes the top dialog on the back action unless it is not dismissible', () => {
    render(<DialogHost />);
    show({ title: 'bottom', actions: [] });
    show({ title: 'top', actions: [] });
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    back();
    expect(screen.queryByText('top')).not.toBeOnTheScreen();
    expect(screen.getByText('bottom')).toBeOnTheScreen();

    show({ title: 'fixed', actions: [], dismissible: false });
    back();
    expect(screen.getByText('fixed')).toBeOnTheScreen();
  });

  it('closes dialogs by handle out of order and all at once', () => {
    render(<DialogHost />);
    const first = show({ title: 'first', actions: [] });
    show({ title: 'second', actions: [] });
    show({ title: 'third', actions: [] });

    act(() => first.close());
    act(() => first.close());
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(barriers()).toHaveLength(2);

    act(() => closeAllDialogs());
    expect(barriers()).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('builds its modal layer when the first dialog opens, and keeps it after the dialog closes', () => {
    render(<DialogHost />);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    const dialog = show({ title: '提示', actions: [] });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    act(() => dialog.close());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('shows a dialog opened before the host was mounted', () => {
    show({ title: '提醒', content: '亲，只能免单一次噢', actions: [] });
    render(<DialogHost />);
    expect(screen.getByText('亲，只能免单一次噢')).toBeOnTheScreen();
  });
});
