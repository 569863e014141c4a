import { expect, test } from './fixtures';

test('logged out the invite screen stays empty', async ({ page, consoleLines, expectLogged }) => {
  await page.goto('/invite');
  await expectLogged('Scheme Changed: /invite, query : {}');
  await expect(page.getByTestId('invite')).toBeAttached();
  // Two frames after the screen is on the page its effects have run, and a login it announced has been heard.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(consoleLines.filter((line) => line === 'user login success')).toEqual([]);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('logged in the invite screen shows the invitation page, whose share button asks the app to share', async ({
  page,
  backendUrl,
  consoleLines,
  expectLogged,
  logIn,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const { uuid } = await logIn('13700000021');
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.goto('/invite');

  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`^${backendUrl}/invite/page/${uuid}\\?t=(0|[1-9]\\d{0,2})$`));
  const address = (await frame.getAttribute('src'))!;
  await expectLogged('base is uri: ' + address);
  await expectLogged('Page finished loading: ' + address);
  const invitation = page.frameLocator('iframe');
  await expect(invitation.locator('#invite-link')).toHaveText(`${backendUrl}/invite/register?s=${uuid}`);
  await page.screenshot({ path: testInfo.outputPath('invite.png') });

  await invitation.getByText('分享给微信好友').click();
  // A browser has no WeChat: the share ends in the app's missing-WeChat toast, and the page stays.
  await expect(page.getByText('无法打开微信 请检查是否安装了微信')).toBeVisible();
  await expect(frame).toHaveAttribute('src', address);
  await expect(invitation.getByText('分享给微信好友')).toBeVisible();
  expect(consoleLines.filter((line) => line.startsWith('allowing navigation to js://'))).toEqual([]);
});
