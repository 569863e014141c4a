import { expect, test } from './fixtures';

test('home shows both tabs; "我的" while logged out opens the login route and leaves the mall in front', async ({
  page,
  expectLogged,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Purlio');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const home = page.getByRole('tab', { name: '首页' });
  const me = page.getByRole('tab', { name: '我的' });
  await expect(home).toBeVisible();
  await expect(me).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expectLogged('initial scheme link: null');

  await me.click();
  await expect(page.getByText('暂不注册，去逛逛')).toBeVisible();
  await page.getByText('暂不注册，去逛逛').click();
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(me).toHaveAttribute('aria-selected', 'false');
});

test('a launch address opens its route on top of the home screen', async ({ page, expectLogged }) => {
  await page.goto('/product/detail?uuid=u1&shareUserId=s9');
  await expectLogged('initialLink--' + new URL('/product/detail?uuid=u1&shareUserId=s9', page.url()).href);
  await expectLogged('Scheme Changed: /product/detail, query : {uuid: u1, shareUserId: s9}');
  await expectLogged('传递的参数：?uuid=u1&shareUserId=s9');
  await expectLogged('got params: {uuid: [u1], shareUserId: [s9]}');
});

test('a launch address of an unknown path shows the not-found screen, and back leads home', async ({ page }) => {
  await page.goto('/nothing-here');
  await expect(page.getByText('对不起')).toBeVisible();
  await expect(page.getByText('找不到页面')).toBeVisible();
  await expect(page.getByText('404')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('the about route opens from its address', async ({ page }) => {
  await page.goto('/aboutus');
  await expect(page.getByText('About us')).toBeVisible();
});

test('a login from "我的" lands on the account tab, and "首页" and "我的" switch between the tabs', async ({
  page,
  logIn,
}) => {
  // A number of its own, so that the code read back is the one this journey asked for.
  const phone = '139' + String(Date.now() + test.info().parallelIndex).slice(-8);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await logIn(phone);

  const home = page.getByRole('tab', { name: '首页' });
  const me = page.getByRole('tab', { name: '我的' });
  await expect(me).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('检查版本')).toBeVisible();
  await expect(page.getByText('请搜索商品名称')).toBeHidden();
  await home.click();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('请搜索商品名称')).toBeVisible();
  await expect(page.getByText('检查版本')).toBeHidden();
  await me.click();
  await expect(page.getByText('检查版本')).toBeVisible();
});
