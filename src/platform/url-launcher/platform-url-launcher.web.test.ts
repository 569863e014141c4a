/** @jest-environment jsdom */
import { platformUrlLauncher } from './platform-url-launcher.web';

afterEach(() => jest.restoreAllMocks());

describe('web URL launcher', () => {
  it.each([
    ['https://detail.tmall.com/item.htm?id=1', true],
    ['http://127.0.0.1:8000/settings/2', true],
    ['tbopen://m.taobao.com/tbopen/index.html', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p can open: %p', async (url, web) => {
    const open = jest.spyOn(window, 'open').mockReturnValue({ opener: window } as Window);
    expect(await platformUrlLauncher.canOpen(url)).toBe(web);
    expect(await platformUrlLauncher.open(url)).toBe(web);
    expect(open).toHaveBeenCalledTimes(web ? 1 : 0);
  });

  it('opens a new tab that cannot reach back, and reports a blocked one', async () => {
    const tab = { opener: window } as Window;
    const open = jest.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    expect(await platformUrlLauncher.open('https://s.click.taobao.com/x')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://s.click.taobao.com/x', '_blank');
    expect(tab.opener).toBeNull();
    expect(await platformUrlLauncher.open('https://s.click.taobao.com/x')).toBe(false);
  });
});
